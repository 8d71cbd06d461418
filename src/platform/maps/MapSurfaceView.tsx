/*
 * Draws the hub's scene with MapLibre Native and passes pin taps and the visible area back to the
 * hub. Attaching hands the hub this component's state setter, so a published scene re-renders the
 * pins. An effect on the scene then moves the camera through its ref after a short delay, but only
 * when the scene's move counter differs from the last one handled.
 */
import { Camera, Map, Marker, type CameraRef, type MapRef } from '@maplibre/maplibre-react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapCamera, MapScene } from './index';
import { PIN_COLOURS, PIN_SIZE, SELECTED_PIN_SIZE, type MapSurfaceViewProps } from './mapSurface';

const CAMERA_DELAY_MS = 200;
const CAMERA_DURATION_MS = 3000;

function move(camera: CameraRef, target: MapCamera, animate: boolean): void {
  const duration = animate ? CAMERA_DURATION_MS : 0;
  if (target.kind === 'center') {
    // MapLibre takes longitude first: latitude 41.8, longitude -87.8 becomes [-87.8, 41.8].
    camera.flyTo({ center: [target.center.longitude, target.center.latitude], zoom: target.zoom, duration });
    return;
  }
  const { southWest, northEast } = target.bounds;
  // The bounds are one flat list in the order west, south, east, north.
  camera.fitBounds([southWest.longitude, southWest.latitude, northEast.longitude, northEast.latitude], {
    padding: target.padding,
    duration,
  });
}

/** The map on a device (MapLibre Native): the hub's pins and camera. */
export default function MapSurfaceView({
  hub,
  styleUrl,
  initialCamera,
  onLoadError,
  onMapError,
}: MapSurfaceViewProps) {
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  const [scene, setScene] = useState<MapScene>(hub.scene);
  // Zero is the hub's count before its first move, so a view mounted after two moves sees 2
  // against 0 and goes to the current camera. It is a ref because changing it needs no render.
  const moved = useRef(0);

  // `attach` returns its detach function, which React runs on unmount or when the hub changes.
  useEffect(
    () =>
      hub.attach(setScene, async () => {
        const [west, south, east, north] = (await map.current?.getBounds()) ?? [0, 0, 0, 0];
        return {
          southWest: { latitude: south, longitude: west },
          northEast: { latitude: north, longitude: east },
        };
      }),
    [hub],
  );
  useEffect(() => {
    if (!scene.camera || scene.cameraMove === moved.current) return;
    moved.current = scene.cameraMove;
    const target = scene.camera;
    const timer = setTimeout(() => {
      try {
        if (camera.current) move(camera.current, target, scene.animate);
      } catch (error) {
        onMapError?.('camera', error);
      }
    }, CAMERA_DELAY_MS);
    return () => clearTimeout(timer);
    // The failure callback is the one given when the scene changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scene]);

  // Only a centred camera gives a start view; a fitted one leaves it unset.
  const start =
    initialCamera.kind === 'center'
      ? {
          center: [initialCamera.center.longitude, initialCamera.center.latitude] as [number, number],
          zoom: initialCamera.zoom,
        }
      : undefined;
  // The selected flag is part of each marker's key, so selecting a pin mounts a new marker instead
  // of restyling the old one.
  return (
    <Map
      ref={map}
      style={styles.map}
      mapStyle={styleUrl}
      touchRotate={false}
      attribution={false}
      logo={false}
      onDidFailLoadingMap={() => onLoadError?.('The map failed to load')}
    >
      <Camera ref={camera} initialViewState={start} />
      {scene.pins.map((pin, index) => (
        <Marker
          key={`${String(index)}-${String(pin.selected)}`}
          id={`pin-${String(index)}`}
          lngLat={[pin.coordinate.longitude, pin.coordinate.latitude]}
          anchor="bottom"
          onPress={() => hub.tapPin(index)}
        >
          <View
            style={[
              styles.pin,
              pin.selected ? styles.selected : null,
              { backgroundColor: pin.selected ? PIN_COLOURS.selected : PIN_COLOURS.plain },
            ]}
          />
        </Marker>
      ))}
    </Map>
  );
}

/**
 * Half the size as radius makes a circle (18 gives 9). `selected` follows `pin` in the style list,
 * so its size and radius win.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  pin: {
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderWidth: 1,
    borderColor: PIN_COLOURS.border,
  },
  selected: { width: SELECTED_PIN_SIZE, height: SELECTED_PIN_SIZE, borderRadius: SELECTED_PIN_SIZE / 2 },
});
