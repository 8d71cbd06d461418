import { ECOMM_PREFIX, type SandboxRoutes } from '../context';

/** A plain map style that needs no tiles: the land colour only, so the map draws offline. */
const MAP_STYLE = {
  version: 8,
  name: 'Sandbox',
  sources: {},
  layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#E8E4D8' } }],
};

/** The map style the app's finder map loads. */
export const mapStyleRoutes: SandboxRoutes = (app) => {
  app.get(`${ECOMM_PREFIX}/map/style.json`, async () => MAP_STYLE);
};
