import type { MapCamera, MapSceneHub } from './index';

export interface MapSurfaceViewProps {
  /** The app's map port, which the view draws and reports to. */
  readonly hub: Pick<MapSceneHub, 'attach' | 'tapPin' | 'scene'>;
  /** The map style's address. */
  readonly styleUrl: string;
  readonly initialCamera: MapCamera;
  /** Called when the map cannot be drawn, with the failure's message. */
  readonly onLoadError?: (message: string) => void;
}

/** The pins' look: a plain and a selected (larger) round mark. */
export const PIN_SIZE = 18;
export const SELECTED_PIN_SIZE = 27;
export const PIN_COLOURS = { plain: '#06341B', selected: '#006938', border: '#FFFFFF' } as const;
