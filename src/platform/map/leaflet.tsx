import L from 'leaflet';
import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { MAP_BACKGROUND } from './background';
import type {
  EdgePadding,
  MapPoint,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  MapViewRegion,
  MarkerProps,
  PolylineProps,
} from './types';

export type * from './types';

// Leaflet on a plain background: no tiles unless a tile address is set, so the map works
// offline. Leaflet lies flat and north up: tilt and bearing stay 0.

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

// The few rules of Leaflet's own sheet that placing panes, lines and markers needs.
const LEAFLET_STYLES = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,
.leaflet-pane>canvas,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;outline:0;-webkit-tap-highlight-color:transparent;touch-action:none}
.leaflet-container .leaflet-overlay-pane svg,.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-select:none}
.leaflet-tile{visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-marker-pane{z-index:600}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-marker-icon{display:block;overflow:visible}
`;

let stylesInjected = false;
function injectStyles() {
  if (stylesInjected || typeof document === 'undefined') return;
  stylesInjected = true;
  const style = document.createElement('style');
  style.setAttribute('data-map-layer', 'leaflet');
  style.textContent = LEAFLET_STYLES;
  document.head.appendChild(style);
}

const toLatLng = (point: MapPoint) => L.latLng(point.latitude, point.longitude);
// Leaflet throws on a point it cannot place, and the whole page goes with it.
const drawable = (point: MapPoint | null | undefined): point is MapPoint =>
  !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

function boundsOf(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function regionOf(map: L.Map): MapViewRegion {
  const bounds = map.getBounds();
  const center = map.getCenter();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
    tilt: 0,
    bearing: 0,
  };
}

function sumPadding(a: EdgePadding, b: EdgePadding): EdgePadding {
  return {
    top: a.top + b.top,
    right: a.right + b.right,
    bottom: a.bottom + b.bottom,
    left: a.left + b.left,
  };
}

// Padding larger than the map leaves Leaflet nothing to fit into: shrink it to leave 40 pixels.
function fitPadding(map: L.Map, padding: EdgePadding): EdgePadding {
  const size = map.getSize();
  const scale = (total: number, room: number) =>
    total > room - 40 ? Math.max(room - 40, 0) / total : 1;
  const v = scale(padding.top + padding.bottom, size.y);
  const h = scale(padding.left + padding.right, size.x);
  return {
    top: padding.top * v,
    bottom: padding.bottom * v,
    left: padding.left * h,
    right: padding.right * h,
  };
}

/** The point to centre on so that `target` shows in the middle of the padded area. */
function paddedCenter(map: L.Map, target: L.LatLng, zoom: number, padding: EdgePadding): L.LatLng {
  const shift = L.point((padding.right - padding.left) / 2, (padding.bottom - padding.top) / 2);
  return map.unproject(map.project(target, zoom).add(shift), zoom);
}

const MapContext = createContext<L.Map | null>(null);

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    mapPadding,
    onMapReady,
    onRegionChange,
    onRegionChangeComplete,
    style,
    testID,
    children,
  },
  ref,
) {
  const holder = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const latest = useRef({ onMapReady, onRegionChange, onRegionChangeComplete, mapPadding });
  useLayoutEffect(() => {
    latest.current = { onMapReady, onRegionChange, onRegionChangeComplete, mapPadding };
  });
  const firstRegion = useRef(initialRegion);

  useEffect(() => {
    const element = holder.current;
    if (!element) return undefined;
    injectStyles();
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      maxZoom: 19,
      inertia: false,
    });
    if (config.MAP_TILE_URL) L.tileLayer(config.MAP_TILE_URL, { maxZoom: 19 }).addTo(created);
    created.fitBounds(boundsOf(firstRegion.current), { animate: false });
    created.on('move', () => latest.current.onRegionChange?.(regionOf(created)));
    created.on('moveend', () => latest.current.onRegionChangeComplete?.(regionOf(created)));
    // The holder may get its size after the map is made.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => created.invalidateSize({ animate: false }));
    observer?.observe(element);
    setMap(created);
    let removed = false;
    created.whenReady(() => {
      if (!removed) latest.current.onMapReady?.();
    });
    return () => {
      removed = true;
      observer?.disconnect();
      created.remove();
      setMap(null);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        if (!map || !drawable(region)) return;
        const zoom = map.getBoundsZoom(boundsOf(region));
        const padding = latest.current.mapPadding ?? NO_PADDING;
        const center = paddedCenter(map, toLatLng(region), zoom, padding);
        if (durationMs > 0) map.flyTo(center, zoom, { duration: durationMs / 1000 });
        else map.setView(center, zoom, { animate: false });
      },
      animateCamera(move, { duration }) {
        if (!map || !drawable(move.center)) return;
        const padding = latest.current.mapPadding ?? NO_PADDING;
        const center = paddedCenter(map, toLatLng(move.center), map.getZoom(), padding);
        map.panTo(center, { animate: duration > 0, duration: duration / 1000 });
      },
      fitToCoordinates(points, { edgePadding, animated }) {
        const placed = points.filter(drawable);
        if (!map || placed.length === 0) return;
        const padding = fitPadding(
          map,
          sumPadding(edgePadding ?? NO_PADDING, latest.current.mapPadding ?? NO_PADDING),
        );
        map.fitBounds(L.latLngBounds(placed.map(toLatLng)), {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          animate: animated,
        });
      },
    }),
    [map],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <div ref={holder} style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }} />
      <MapContext.Provider value={map}>{map ? children : null}</MapContext.Provider>
    </View>
  );
});

/** A detached holder for a marker's content; Leaflet takes it as the marker's icon. */
function createMarkerContent(testID?: string): HTMLDivElement {
  const content = document.createElement('div');
  content.style.position = 'absolute';
  content.style.left = '0';
  content.style.top = '0';
  if (testID) content.setAttribute('data-testid', testID);
  return content;
}

// The icon is zero-sized at the point; the content is shifted from there by the anchor.
function placeContent(content: HTMLDivElement, anchor: { x: number; y: number }) {
  content.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
}

/** A callout that shows its text as text: backend names never become markup. */
function calloutOf(title: string): HTMLElement {
  const callout = document.createElement('div');
  callout.textContent = title;
  callout.setAttribute('role', 'tooltip');
  callout.style.cssText =
    'background:#fff;color:#000;padding:6px 10px;border-radius:6px;font:14px sans-serif;' +
    'white-space:nowrap;box-shadow:0 1px 4px rgba(0,0,0,.3);transform:translateX(-50%);' +
    'position:absolute;left:50%;bottom:100%;margin-bottom:6px';
  return callout;
}

type PressInputs = { current: { title?: string; onPress?: () => void } };

/** Lets a marker's content take clicks: its callout toggles, `onPress` runs. Answers the undo. */
function makePressable(content: HTMLDivElement, map: L.Map, latest: PressInputs): () => void {
  content.style.cursor = 'pointer';
  content.style.pointerEvents = 'auto';
  content.setAttribute('role', 'button');
  if (latest.current.title) content.setAttribute('aria-label', latest.current.title);
  let callout: HTMLElement | null = null;
  const closeCallout = () => {
    callout?.remove();
    callout = null;
  };
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    const { title, onPress } = latest.current;
    if (title) {
      if (callout) closeCallout();
      else {
        callout = calloutOf(title);
        content.parentElement?.appendChild(callout);
      }
    }
    onPress?.();
  };
  content.addEventListener('click', press);
  map.on('click', closeCallout);
  return () => {
    content.removeEventListener('click', press);
    map.off('click', closeCallout);
    closeCallout();
    content.style.pointerEvents = '';
    content.style.cursor = '';
  };
}

export function Marker({
  coordinate,
  anchor = { x: 0.5, y: 1 },
  zIndex = 0,
  title,
  onPress,
  testID,
  children,
}: MarkerProps) {
  const map = useContext(MapContext);
  const [content] = useState(() => createMarkerContent(testID));
  const marker = useRef<L.Marker | null>(null);
  const { latitude, longitude } = coordinate;
  const { x: anchorX, y: anchorY } = anchor;
  const placeable = drawable(coordinate);

  useEffect(() => {
    if (!map || !placeable) return undefined;
    const created = L.marker([latitude, longitude], {
      icon: L.divIcon({ html: content, className: '', iconSize: [0, 0] }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
    // The marker is made once per map (and once placeable); its place and order follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, content, placeable]);

  useEffect(() => {
    if (placeable) marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude, placeable]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndex * 1000);
  }, [map, zIndex, placeable]);

  useEffect(() => placeContent(content, { x: anchorX, y: anchorY }), [content, anchorX, anchorY]);

  // Pressable markers take clicks; the rest let them through to the map.
  const latestPress = useRef({ title, onPress });
  useLayoutEffect(() => {
    latestPress.current = { title, onPress };
  });
  const pressable = !!title || !!onPress;
  useEffect(
    () => (map && pressable ? makePressable(content, map, latestPress) : undefined),
    [map, content, pressable],
  );

  return createPortal(<View style={styles.markerContent}>{children}</View>, content);
}

export function Polyline({
  coordinates,
  strokeWidth,
  strokeColor,
  lineCap = 'round',
  lineDashPattern,
}: PolylineProps) {
  const map = useContext(MapContext);
  const line = useRef<L.Polyline | null>(null);

  useEffect(() => {
    if (!map) return undefined;
    const created = L.polyline([], { interactive: false }).addTo(map);
    line.current = created;
    return () => {
      created.remove();
      line.current = null;
    };
  }, [map]);

  useEffect(() => {
    line.current?.setLatLngs(coordinates.filter(drawable).map(toLatLng));
  }, [map, coordinates]);

  const dash = lineDashPattern?.join(' ');
  useEffect(() => {
    line.current?.setStyle({
      color: strokeColor,
      weight: strokeWidth,
      opacity: 1,
      lineCap,
      dashArray: dash,
    });
  }, [map, strokeColor, strokeWidth, lineCap, dash]);

  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  markerContent: { alignItems: 'center', justifyContent: 'center' },
});
