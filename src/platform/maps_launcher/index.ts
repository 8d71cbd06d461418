export type MapType = 'appleMaps' | 'googleMaps' | 'googleMapsGo';

export interface MapCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The maps applications of the device and a titled marker shown in one of them. */
export interface MapsLauncherPort {
  installedMaps(): Promise<MapType[]>;
  showMarker(type: MapType, coordinates: MapCoordinates, title: string): Promise<void>;
}

export { deviceMapsLauncher } from './deviceMapsLauncher';

/** Maps the test installs; records the markers shown. */
export class FakeMapsLauncher implements MapsLauncherPort {
  readonly markers: { type: MapType; coordinates: MapCoordinates; title: string }[] = [];

  constructor(public installed: MapType[] = ['googleMaps']) {}

  installedMaps(): Promise<MapType[]> {
    return Promise.resolve([...this.installed]);
  }

  showMarker(type: MapType, coordinates: MapCoordinates, title: string): Promise<void> {
    this.markers.push({ type, coordinates, title });
    return Promise.resolve();
  }
}
