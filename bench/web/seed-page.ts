// The web benchmark's helper page, served on the app's own origin so that it reaches the app's
// databases: it stores a bike with about two years of records and makes it the active bike.
import { dataSet, storeDataSet } from '../screens/data-set';

const data = dataSet({ fuels: 120, parts: 12, servicesPerPart: 3, servicings: 10 });

async function seedBike(): Promise<Record<string, number>> {
  await storeDataSet(data);
  return { fuels: data.fuels.length, parts: data.parts.length, partServices: data.partServices.length, servicings: data.servicings.length };
}

Object.assign(window, { seedBike });
