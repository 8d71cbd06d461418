import { AppColorData } from '@/theme';
import type { MapCamera, MapSceneHub } from './index';

export interface MapSurfaceViewProps {
  /** The app's map port, which the view draws and reports to. */
  readonly hub: Pick<MapSceneHub, 'attach' | 'tapPin' | 'scene'>;
  /** The map style's address. */
  readonly styleUrl: string;
  readonly initialCamera: MapCamera;
  /** Called when the map cannot be drawn, with the failure's message. */
  readonly onLoadError?: (message: string) => void;
  /**
   * Called when drawing the pins (`pins`, `removePins`) or moving the camera (`camera`) fails; the
   * map carries on without that step.
   */
  readonly onMapError?: (step: MapFailureStep, error: unknown) => void;
}

/** The map steps whose failures are reported. */
export type MapFailureStep = 'pins' | 'removePins' | 'camera';

/** The pins' look: a plain and a selected (larger) round mark. */
export const PIN_SIZE = 18;
export const SELECTED_PIN_SIZE = 27;
export const PIN_COLOURS = {
  plain: AppColorData.deepForest,
  selected: AppColorData.brandGreen,
  border: AppColorData.white,
} as const;
