import { CUSTOM_CHECKPOINT_NAME_MAX_LENGTH, CheckpointField } from '../../core/records/servicing';

/** What a service's name ticks: fixed checkpoints, and the rest of the name as checkpoints of its own. */
export interface CheckpointMapping {
  readonly fields: readonly CheckpointField[];
  /** Parts of the name no fixed checkpoint covers, each a custom checkpoint. */
  readonly custom: readonly string[];
}

/** Words that name each fixed checkpoint, in the app's languages. Longer phrases are tried first, so "oil filter" is not also "oil". */
const KEYWORDS: Readonly<Record<CheckpointField, readonly string[]>> = {
  engineOilFilterCheck: [
    'oil filter',
    'ölfilter',
    'oelfilter',
    'filtre à huile',
    'filtro olio',
    'filtro dell’olio',
    'filtro de aceite',
    'filtro de óleo',
    'масляный фильтр',
    'фильтр масл',
  ],
  airFilterCheck: [
    'air filter',
    'luftfilter',
    'filtre à air',
    'filtro aria',
    'filtro dell’aria',
    'filtro de aire',
    'filtro de ar',
    'воздушный фильтр',
    'фильтр воздуш',
  ],
  sparkPlugCheck: ['spark plug', 'sparkplug', 'zündkerze', 'bougie', 'candel', 'bujía', 'bujia', 'vela de ignição', 'velas', 'свеч'],
  brakePadCheck: ['brake pad', 'brake shoe', 'bremsbel', 'plaquette', 'pastiglie', 'pastillas', 'pastilhas', 'колодк'],
  brakeOilCheck: [
    'brake fluid',
    'brake oil',
    'bremsflüssigkeit',
    'liquide de frein',
    'liquido freni',
    'líquido de frenos',
    'liquido de frenos',
    'fluido de freio',
    'óleo de freio',
    'тормозная жидкость',
    'тормозной жидкост',
  ],
  forkOilCheck: [
    'fork oil',
    'fork seal',
    'gabelöl',
    'huile de fourche',
    'olio forcella',
    'aceite de horquilla',
    'óleo de suspensão',
    'масло в вилк',
    'масла вилки',
    'масло вилки',
  ],
  tirePressureCheck: [
    'tyre pressure',
    'tire pressure',
    'air pressure',
    'reifendruck',
    'pression des pneus',
    'pressione gomme',
    'pressione pneumatici',
    'presión de neumáticos',
    'pressão dos pneus',
    'давление в шинах',
    'давления в шинах',
  ],
  engineOilCheck: [
    'engine oil',
    'motor oil',
    'oil change',
    'oil',
    'motoröl',
    'ölwechsel',
    'öl',
    'vidange',
    'huile',
    'olio',
    'aceite',
    'óleo',
    'oleo',
    'масл',
  ],
  batteryCheck: ['battery', 'batterie', 'batteria', 'batería', 'bateria', 'аккумулятор', 'батаре'],
  valveClearenceCheck: ['valve', 'ventilspiel', 'ventil', 'soupape', 'valvol', 'válvula', 'valvula', 'клапан'],
  idleRpmCheck: ['idle', 'leerlauf', 'ralenti', 'minimo', 'ralentí', 'marcha lenta', 'холост'],
  clutchBrakeLeverCheck: ['lever', 'hebel', 'levier', 'leva', 'palanca', 'alavanca', 'рычаг'],
  throttleCheck: ['throttle', 'gasgriff', 'gaszug', 'accélérateur', 'acceleratore', 'acelerador', 'дроссел', 'ручка газа'],
  bearingCheck: ['bearing', 'lager', 'roulement', 'cuscinett', 'rodamiento', 'rolamento', 'подшипник'],
  lightSystemCheck: [
    'headlight',
    'light',
    'lamp',
    'bulb',
    'indicator',
    'licht',
    'lampe',
    'phare',
    'feux',
    'luci',
    'faro',
    'luz',
    'farol',
    'свет',
    'фар',
    'ламп',
  ],
  fuelSystemCheck: [
    'fuel system',
    'fuel filter',
    'fuel line',
    'fuel pump',
    'carburet',
    'injector',
    'kraftstoff',
    'vergaser',
    'carburateur',
    'carburator',
    'carburador',
    'топлив',
    'карбюратор',
  ],
};

const PHRASES: readonly { field: CheckpointField; phrase: string }[] = Object.entries(KEYWORDS)
  .flatMap(([field, phrases]) => phrases.map((phrase) => ({ field: field as CheckpointField, phrase })))
  .sort((a, b) => b.phrase.length - a.phrase.length);

/** Splits a service's name into the things it lists: "Oil change, chain lube & air filter". */
const PARTS = /\s*(?:[,;/+&|\n]|\s(?:and|und|et|y|e|и)\s)\s*/i;

/**
 * The checkpoints a service's name ticks, by the keywords in it. Each listed part of the name ticks
 * the checkpoints its words name; a part that names none becomes a custom checkpoint of that name.
 */
export function checkpointsOf(title: string): CheckpointMapping {
  const fields = new Set<CheckpointField>();
  const custom: string[] = [];
  for (const part of title
    .split(PARTS)
    .map((text) => text.trim())
    .filter(Boolean)) {
    let rest = part.toLowerCase();
    let matched = false;
    for (const { field, phrase } of PHRASES) {
      if (!rest.includes(phrase)) continue;
      fields.add(field);
      matched = true;
      rest = rest.replaceAll(phrase, ' ');
    }
    if (!matched) custom.push(customName(part));
  }
  return { fields: [...fields], custom };
}

/** A custom checkpoint's name, cut to the length the form allows. */
export function customName(text: string): string {
  return text.trim().slice(0, CUSTOM_CHECKPOINT_NAME_MAX_LENGTH);
}
