import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Rect } from 'react-native-svg';

import type { CameraPosition, LatLng, MapController, MapViewProps } from './map_view_types';
import { MyLocationButton } from './my_location_button';
import { pointAtView, project, scaleBar, unproject, viewPosition, type WorldPoint } from './web_mercator';

export type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './map_view_types';

const ANIMATION_MS = 500;
// Street spacing in world pixels, and every how many streets a main road runs.
const STREET_SPACING = 64;
const MAIN_ROAD_EVERY = 4;
const RIVER_SPACING = 1400;
const SCALE_MAX_PX = 90;

const COLORS = {
  land: '#f1efe9',
  block: '#e7e4dc',
  park: '#cfe8c4',
  water: '#aad3f0',
  street: '#ffffff',
  streetCasing: '#d9d5cc',
  mainRoad: '#fbe3a1',
  mainRoadCasing: '#e6c36f',
  scale: '#424242',
  marker: '#ea4335',
  markerDot: '#a52714',
};

/** A stable pseudo-random number in [0, 1) for a grid cell, so the drawing stays put when the camera moves. */
function hash(a: number, b: number): number {
  let h = Math.imul(a | 0, 374761393) ^ Math.imul(b | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** The street lines that cross [from, to] of one axis, each nudged a little off the grid. */
function streetLines(from: number, to: number, axis: number): { at: number; main: boolean }[] {
  const lines: { at: number; main: boolean }[] = [];
  for (let i = Math.floor(from / STREET_SPACING) - 1; i <= Math.ceil(to / STREET_SPACING) + 1; i++) {
    const main = ((i % MAIN_ROAD_EVERY) + MAIN_ROAD_EVERY) % MAIN_ROAD_EVERY === 0;
    lines.push({ at: i * STREET_SPACING + (main ? 0 : (hash(i, axis) - 0.5) * 18), main });
  }
  return lines;
}

/** The river's centre line through the visible band, in world pixels. */
function riverPath(left: number, right: number, row: number): string {
  const base = row * RIVER_SPACING + hash(row, 7) * 400;
  const points: string[] = [];
  for (let x = left - 40; x <= right + 40; x += 20) {
    const y = base + Math.sin(x / 260 + row) * 70 + Math.sin(x / 97) * 18;
    points.push(`${points.length === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  return points.join(' ');
}

function formatDistance(metres: number): string {
  return metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
}

interface Camera {
  readonly target: LatLng;
  readonly zoom: number;
}

/** Eases from one camera to the next in world pixels, so the move looks straight. */
function useAnimatedCamera(initial: CameraPosition): [Camera, (to: CameraPosition) => void] {
  const [camera, setCamera] = useState<Camera>({ target: initial.target, zoom: initial.zoom });
  const current = useRef(camera);
  const frame = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    current.current = camera;
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const animate = (to: CameraPosition) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const from = current.current;
    const start = performance.now();
    const a = project(from.target, 0);
    const b = project(to.target, 0);
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      const world: WorldPoint = { x: a.x + (b.x - a.x) * eased, y: a.y + (b.y - a.y) * eased };
      setCamera({ target: t === 1 ? to.target : unproject(world, 0), zoom: from.zoom + (to.zoom - from.zoom) * eased });
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };
  return [camera, animate];
}

/**
 * The browser build's map: no tiles can be fetched offline, so it draws a street map of its own
 * around the camera (Web Mercator), places the marker and turns a tap into latitude and longitude.
 */
export function PlatformMapView({ initialCamera, markers, onMapCreated, onTap, onTapMyLocation, myLocationLabel, testID }: MapViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [camera, animateCamera] = useAnimatedCamera(initialCamera);
  const animateRef = useRef(animateCamera);
  useLayoutEffect(() => {
    animateRef.current = animateCamera;
  });
  const created = useRef(false);

  useEffect(() => {
    if (size === undefined || created.current) return;
    created.current = true;
    const controller: MapController = { animateCamera: (to) => animateRef.current(to) };
    onMapCreated(controller);
  }, [size, onMapCreated]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const onPress = (event: GestureResponderEvent) => {
    if (size === undefined) return;
    // The browser hands the DOM event: its offset is from the tap surface, which covers the map.
    const native = event.nativeEvent as Partial<{ locationX: number; locationY: number; offsetX: number; offsetY: number }>;
    const x = native.offsetX ?? native.locationX;
    const y = native.offsetY ?? native.locationY;
    if (x === undefined || y === undefined) return;
    onTap(pointAtView(camera.target, camera.zoom, size.width, size.height, x, y));
  };

  const dataSet = { camera: `${camera.target.latitude.toFixed(6)},${camera.target.longitude.toFixed(6)}` };
  return (
    <View style={styles.fill} testID={testID} onLayout={onLayout} {...({ dataSet } as object)}>
      {size !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <MapDrawing camera={camera} width={size.width} height={size.height} markers={markers} />
        </View>
      )}
      <Pressable testID="map-surface" style={StyleSheet.absoluteFill} onPress={onPress} accessibilityRole="none" />
      {size !== undefined && <ScaleBar camera={camera} />}
      <MyLocationButton onPress={onTapMyLocation} label={myLocationLabel} />
    </View>
  );
}

function MapDrawing({ camera, width, height, markers }: { camera: Camera; width: number; height: number; markers: MapViewProps['markers'] }) {
  const middle = project(camera.target, camera.zoom);
  const left = middle.x - width / 2;
  const top = middle.y - height / 2;
  const right = left + width;
  const bottom = top + height;
  const vertical = useMemo(() => streetLines(left, right, 1), [left, right]);
  const horizontal = useMemo(() => streetLines(top, bottom, 2), [top, bottom]);

  const blocks: React.ReactNode[] = [];
  for (let i = 0; i < vertical.length - 1; i++) {
    for (let j = 0; j < horizontal.length - 1; j++) {
      const x = vertical[i].at;
      const y = horizontal[j].at;
      const cell = Math.round(x / STREET_SPACING) * 1000 + Math.round(y / STREET_SPACING);
      const park = hash(cell, 3) < 0.12;
      blocks.push(
        <Rect
          key={`b${i}-${j}`}
          x={x + 5}
          y={y + 5}
          width={Math.max(0, vertical[i + 1].at - x - 10)}
          height={Math.max(0, horizontal[j + 1].at - y - 10)}
          rx={3}
          fill={park ? COLORS.park : COLORS.block}
        />,
      );
    }
  }
  const rivers: React.ReactNode[] = [];
  for (let row = Math.floor(top / RIVER_SPACING) - 1; row <= Math.ceil(bottom / RIVER_SPACING); row++) {
    rivers.push(
      <Path key={`r${row}`} d={riverPath(left, right, row)} stroke={COLORS.water} strokeWidth={34} fill="none" strokeLinecap="round" />,
    );
  }
  const road = (key: string, x1: number, y1: number, x2: number, y2: number, main: boolean) => (
    <G key={key}>
      <Line x1={x1} y1={y1} x2={x2} y2={y2} stroke={main ? COLORS.mainRoadCasing : COLORS.streetCasing} strokeWidth={main ? 9 : 6} />
      <Line x1={x1} y1={y1} x2={x2} y2={y2} stroke={main ? COLORS.mainRoad : COLORS.street} strokeWidth={main ? 7 : 4} />
    </G>
  );
  const minor = (lines: typeof vertical) => lines.filter((line) => !line.main);
  const major = (lines: typeof vertical) => lines.filter((line) => line.main);
  return (
    <Svg width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height} fill={COLORS.land} />
      <G transform={`translate(${-left} ${-top})`}>
        {blocks}
        {rivers}
        {minor(vertical).map((line) => road(`v${line.at}`, line.at, top, line.at, bottom, false))}
        {minor(horizontal).map((line) => road(`h${line.at}`, left, line.at, right, line.at, false))}
        {major(vertical).map((line) => road(`V${line.at}`, line.at, top, line.at, bottom, true))}
        {major(horizontal).map((line) => road(`H${line.at}`, left, line.at, right, line.at, true))}
      </G>
      {markers.map((marker) => {
        const at = viewPosition(camera.target, camera.zoom, width, height, marker.position);
        return (
          <G key={marker.id} transform={`translate(${at.x} ${at.y})`} testID="map-marker">
            <Path d="M0 0 C-3 -10 -11 -15 -11 -24 A11 11 0 1 1 11 -24 C11 -15 3 -10 0 0 Z" fill={COLORS.marker} stroke={COLORS.markerDot} />
            <Path d="M-4 -24 A4 4 0 1 0 4 -24 A4 4 0 1 0 -4 -24 Z" fill={COLORS.markerDot} />
          </G>
        );
      })}
    </Svg>
  );
}

function ScaleBar({ camera }: { camera: Camera }) {
  const { metres, pixels } = scaleBar(camera.target.latitude, camera.zoom, SCALE_MAX_PX);
  return (
    <View style={styles.scale} pointerEvents="none" testID="map-scale">
      <Text style={styles.scaleText}>{formatDistance(metres)}</Text>
      <View style={[styles.scaleBar, { width: pixels }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: COLORS.land },
  scale: { position: 'absolute', left: 12, bottom: 12 },
  scaleText: { fontSize: 11, color: COLORS.scale, marginBottom: 2 },
  scaleBar: { height: 5, borderWidth: 1.5, borderTopWidth: 0, borderColor: COLORS.scale },
});
