/** The translation key of the part each picture of the icon list shows. */
const PICTURE_NAME_KEYS: Readonly<Record<string, string>> = {
  '001-tyre.svg': 'PARTS_PICTURE_TYRE',
  '002-chains.svg': 'PARTS_PICTURE_CHAIN',
  '003-lubricant.svg': 'PARTS_PICTURE_LUBRICANT',
  '004-brake-pad.svg': 'PARTS_PICTURE_BRAKE_PAD',
  '005-brake.svg': 'PARTS_PICTURE_DISC_BRAKE',
  '006-exhaust-pipe.svg': 'PARTS_PICTURE_EXHAUST_PIPE',
  '007-air-filter.svg': 'PARTS_PICTURE_AIR_FILTER',
  '008-accelerator.svg': 'PARTS_PICTURE_THROTTLE',
  '009-spark.svg': 'PARTS_PICTURE_SPARK_PLUG',
  '010-petrol.svg': 'PARTS_PICTURE_FUEL_CAN',
  '011-headlight.svg': 'PARTS_PICTURE_HEADLIGHT',
  '012-headlight-1.svg': 'PARTS_PICTURE_TWIN_LIGHT',
  '013-headlight-2.svg': 'PARTS_PICTURE_ROUND_LIGHT',
  '014-fender.svg': 'PARTS_PICTURE_MUDGUARD',
  '015-suspension.svg': 'PARTS_PICTURE_SUSPENSION',
  '016-brake-1.svg': 'PARTS_PICTURE_DRUM_BRAKE',
  '017-bearing.svg': 'PARTS_PICTURE_BEARING',
  '018-clutch.svg': 'PARTS_PICTURE_CLUTCH_LEVER',
  '019-rearview-mirror.svg': 'PARTS_PICTURE_MIRROR',
  '020-gauge.svg': 'PARTS_PICTURE_GAUGE',
  '021-brake-2.svg': 'PARTS_PICTURE_BRAKE_CALIPER',
  '022-arm.svg': 'PARTS_PICTURE_SWINGARM',
  '023-battery.svg': 'PARTS_PICTURE_BATTERY',
  '024-bike-lock.svg': 'PARTS_PICTURE_LOCK',
  '025-car-parts.svg': 'PARTS_PICTURE_TOOLS',
  '026-clutch-disc.svg': 'PARTS_PICTURE_CLUTCH_PLATE',
  '027-exhaust-pipe.svg': 'PARTS_PICTURE_SILENCER',
  '028-two-filled-rectangular-parts.svg': 'PARTS_PICTURE_OTHER_PARTS',
  '029-water-pump.svg': 'PARTS_PICTURE_WATER_PUMP',
};

/**
 * What to call a picture: the translation key of the part it shows, or, for a picture the app has no
 * name for, the words of its file name ("030-kick-starter.svg" is "kick starter").
 */
export function pictureName(file: string): string {
  return (
    PICTURE_NAME_KEYS[file] ??
    file
      .replace(/\.[^.]*$/, '')
      .replace(/^\d+-/, '')
      .replace(/[-_]+/g, ' ')
  );
}
