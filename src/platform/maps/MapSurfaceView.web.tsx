/*
 * Draws the hub's scene with MapLibre GL JS inside a plain page element, and passes pin taps and
 * the visible area back to the hub. Loading the module sets the worker's address and starts the
 * stylesheet download; the component makes its map only once that sheet has settled. One effect
 * then owns the map, its markers and its move counter, and draws each scene the hub publishes
 * straight onto the map, without a React render.
 */
import { LngLatBounds, Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { MapCamera, MapScene } from './index';
import { PIN_COLOURS, PIN_SIZE, SELECTED_PIN_SIZE, type MapSurfaceViewProps } from './mapSurface';

const CAMERA_DELAY_MS = 200;
const CAMERA_DURATION_MS = 3000;

// Set while the module loads, so the address is in place before a component can make a map and
// start its workers.
setWorkerUrl('/maplibre-gl-worker.mjs');

/**
 * MapLibre's stylesheet, served beside its worker and added to the page with the map's code: a
 * stylesheet imported here would be linked from index.html and hold up every page's first paint.
 * Settles once the sheet has loaded or failed (the map then draws without its control styles).
 */
function addStylesheet(href: string): { ready: boolean; loaded: Promise<void> } {
  const sheet = { ready: false, loaded: Promise.resolve() };
  // Without a document there is no sheet to wait for, so it counts as ready at once.
  if (typeof document === 'undefined') return { ...sheet, ready: true };
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  sheet.loaded = new Promise<void>((resolve) => {
    // Both outcomes settle the promise, or a failed download would keep the map from ever being
    // made. The flag changes on the very object the caller holds, so components mounted later
    // start out styled.
    link.onload = link.onerror = () => {
      sheet.ready = true;
      resolve();
    };
  });
  document.head.appendChild(link);
  return sheet;
}

const stylesheet = addStylesheet('/maplibre-gl.css');

function move(map: MapLibreMap, target: MapCamera, animate: boolean): void {
  const duration = animate ? CAMERA_DURATION_MS : 0;
  if (target.kind === 'center') {
    map.flyTo({ center: [target.center.longitude, target.center.latitude], zoom: target.zoom, duration });
    return;
  }
  const { southWest, northEast } = target.bounds;
  // The corners go south-west first, each as longitude then latitude.
  map.fitBounds(
    new LngLatBounds([southWest.longitude, southWest.latitude], [northEast.longitude, northEast.latitude]),
    { padding: target.padding, duration },
  );
}

function pinElement(selected: boolean, onTap: () => void): HTMLElement {
  const element = document.createElement('button');
  const size = selected ? SELECTED_PIN_SIZE : PIN_SIZE;
  element.type = 'button';
  element.setAttribute('aria-label', selected ? 'Selected store pin' : 'Store pin');
  element.dataset.testid = selected ? 'map_pin_selected' : 'map_pin';
  Object.assign(element.style, {
    width: `${String(size)}px`,
    height: `${String(size)}px`,
    borderRadius: '50%',
    border: `1px solid ${PIN_COLOURS.border}`,
    padding: '0',
    cursor: 'pointer',
    background: selected ? PIN_COLOURS.selected : PIN_COLOURS.plain,
  });
  element.addEventListener('click', (event) => {
    // The pin sits inside the map's own element, so without this the click would also reach the
    // map.
    event.stopPropagation();
    onTap();
  });
  return element;
}

/** The map in the browser (MapLibre GL JS): the hub's pins and camera. */
export default function MapSurfaceView({
  hub,
  styleUrl,
  initialCamera,
  onLoadError,
  onMapError,
}: MapSurfaceViewProps) {
  const container = useRef<View>(null);
  const [styled, setStyled] = useState(stylesheet.ready);

  useEffect(() => {
    let mounted = true;
    // The sheet may settle after the component has gone; `mounted` then stops the state update.
    if (!styled) void stylesheet.loaded.then(() => mounted && setStyled(true));
    return () => {
      mounted = false;
    };
  }, [styled]);

  // Runs again when a dependency changes identity, which removes the map and builds a new one.
  // Callers should therefore keep the same `initialCamera` object between renders.
  useEffect(() => {
    // In the browser a View's ref holds its DOM element, which is what MapLibre needs as
    // container.
    const element = container.current as unknown as HTMLElement | null;
    if (!element || !styled) return;
    const start = initialCamera.kind === 'center' ? initialCamera : undefined;
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container: element,
        style: styleUrl,
        center: start ? [start.center.longitude, start.center.latitude] : undefined,
        zoom: start?.zoom,
        dragRotate: false,
        attributionControl: false,
      });
    } catch (error) {
      // No WebGL here: the map stays blank rather than taking the screen down.
      onLoadError?.(error instanceof Error ? error.message : String(error));
      return;
    }
    // `dragRotate` covers only mouse dragging; this turns off rotation by touch and keeps pinch
    // zoom.
    map.touchZoomRotate.disableRotation();
    let markers: Marker[] = [];
    // Starts at zero with each new map, so a rebuilt map with the hub's count at 3 moves to the
    // current camera again.
    let moved = 0;
    const draw = (scene: MapScene) => {
      try {
        // Markers are not updated in place: each scene removes the old ones and makes new ones. A
        // failed removal is reported and drawing goes on.
        for (const marker of markers) marker.remove();
      } catch (error) {
        onMapError?.('removePins', error);
      }
      markers = [];
      try {
        // The index given to `tapPin` is the pin's place in this scene's list, the order in which
        // the app set the pins.
        markers = scene.pins.map((pin, index) =>
          new Marker({ element: pinElement(pin.selected, () => hub.tapPin(index)), anchor: 'center' })
            .setLngLat([pin.coordinate.longitude, pin.coordinate.latitude])
            .addTo(map),
        );
      } catch (error) {
        // Without its pins the camera has nothing to show.
        onMapError?.('pins', error);
        return;
      }
      if (scene.camera && scene.cameraMove !== moved) {
        // Noted before the delay, so a scene that changes only pins meanwhile does not schedule
        // the same move twice.
        moved = scene.cameraMove;
        const target = scene.camera;
        setTimeout(() => {
          try {
            move(map, target, scene.animate);
          } catch (error) {
            onMapError?.('camera', error);
          }
        }, CAMERA_DELAY_MS);
      }
    };
    // `attach` calls `draw` at once with the current scene, so the map and the variables above
    // must already exist.
    const detach = hub.attach(draw, () => {
      const bounds = map.getBounds();
      return Promise.resolve({
        southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
        northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      });
    });
    // Detaching comes first, so the hub can no longer publish a scene to a removed map.
    return () => {
      detach();
      map.remove();
    };
    // The failure callbacks are read once, when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hub, styleUrl, initialCamera, styled]);

  // Rendered even while the stylesheet loads, because the effect needs this element once `styled`
  // turns true.
  return <View ref={container} style={{ flex: 1 }} testID="map_surface" />;
}
