/** Words that make a cost or event a service of the bike, in the languages the peers are used in. */
const SERVICE_WORDS =
  /servic|maint|repair|oil|tyre|tire|brake|chain|filter|spark|plug|battery|inspect|clutch|coolant|wartung|inspektion|reparatur|öl|reifen|bremse|entretien|révision|réparation|huile|pneu|frein|manutenzione|tagliando|riparazione|olio|gomm|freni|mantenimiento|revisión|reparación|aceite|neumático|freno|manutenção|revisão|reparo|óleo|obslu|обслуж|ремонт|сервис|масл|шин|тормоз/i;

/** Whether a cost category or title names work on the bike. */
export function isServiceLike(text: string | undefined): boolean {
  return !!text && SERVICE_WORDS.test(text);
}
