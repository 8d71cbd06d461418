export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly northEast: MapCoordinate;
  readonly southWest: MapCoordinate;
}

/** Room kept free at each edge when the camera fits an area, in points. */
export interface MapEdgePadding {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

export interface MapPin {
  readonly coordinate: MapCoordinate;
  readonly selected: boolean;
}

export type MapCamera =
  | { readonly kind: 'center'; readonly center: MapCoordinate; readonly zoom: number }
  | { readonly kind: 'fit'; readonly bounds: MapBounds; readonly padding: MapEdgePadding };

/** What a map view shows: the pins, and the camera it should move to (a new one per move). */
export interface MapScene {
  readonly pins: readonly MapPin[];
  readonly camera?: MapCamera;
  /** Counts camera moves, so a view moves again to a camera equal to the last one. */
  readonly cameraMove: number;
  /** Whether the view should animate to the camera. */
  readonly animate: boolean;
}

/**
 * The app's map: the app says what it shows and where the camera goes; the map view on screen
 * draws it and reports taps on pins and its visible area.
 */
export interface MapPort {
  setPins(pins: readonly MapPin[]): void;
  moveCamera(camera: MapCamera, animate: boolean): void;
  /** Calls `listener` with the index of a tapped pin; returns the unsubscribe. */
  onPinTap(listener: (index: number) => void): () => void;
  /** The area the map shows now; rejects while no map is on screen. */
  visibleBounds(): Promise<MapBounds>;
}

/** The map port of the app: holds the scene for the map view, which attaches while shown. */
export class MapSceneHub implements MapPort {
  #scene: MapScene = { pins: [], cameraMove: 0, animate: false };
  readonly #views = new Set<(scene: MapScene) => void>();
  readonly #taps = new Set<(index: number) => void>();
  #bounds: (() => Promise<MapBounds>) | undefined;

  get scene(): MapScene {
    return this.#scene;
  }

  setPins(pins: readonly MapPin[]): void {
    this.#publish({ ...this.#scene, pins });
  }

  moveCamera(camera: MapCamera, animate: boolean): void {
    this.#publish({ ...this.#scene, camera, animate, cameraMove: this.#scene.cameraMove + 1 });
  }

  onPinTap(listener: (index: number) => void): () => void {
    this.#taps.add(listener);
    return () => this.#taps.delete(listener);
  }

  visibleBounds(): Promise<MapBounds> {
    return this.#bounds ? this.#bounds() : Promise.reject(new Error('No map is shown'));
  }

  /** For the map view: follows the scene while shown and answers its visible area. */
  attach(view: (scene: MapScene) => void, bounds: () => Promise<MapBounds>): () => void {
    this.#views.add(view);
    this.#bounds = bounds;
    view(this.#scene);
    return () => {
      this.#views.delete(view);
      if (this.#bounds === bounds) this.#bounds = undefined;
    };
  }

  /** For the map view: the user tapped the pin at `index`. */
  tapPin(index: number): void {
    for (const listener of [...this.#taps]) listener(index);
  }

  #publish(scene: MapScene): void {
    this.#scene = scene;
    for (const view of [...this.#views]) view(scene);
  }
}

/** A map for tests: records what it was told; `tapPin` plays a tap, `bounds` is its visible area. */
export class RecordingMap extends MapSceneHub {
  readonly calls: ({ pins: readonly MapPin[] } | { camera: MapCamera; animate: boolean })[] = [];
  bounds: MapBounds = {
    northEast: { latitude: 42, longitude: -87.5 },
    southWest: { latitude: 41.8, longitude: -87.8 },
  };

  constructor() {
    super();
    this.attach(
      () => undefined,
      () => Promise.resolve(this.bounds),
    );
  }

  override setPins(pins: readonly MapPin[]): void {
    this.calls.push({ pins });
    super.setPins(pins);
  }

  override moveCamera(camera: MapCamera, animate: boolean): void {
    this.calls.push({ camera, animate });
    super.moveCamera(camera, animate);
  }
}
