import { useEffect, useState } from 'react';
import { useContainer, useWatch } from '../../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { MapBackdrop } from '../../map/index.ts';
import { DriverMarker } from '../driver_marker.tsx';
import type { MarkerPose } from '../driver_marker_painters.ts';
import { cutFrameImage } from '../map/driver_symbol_family.ts';
import {
  recolourArrowSheet,
  recolouredSheetPng,
  type SheetImage,
  sheetLoaderProvider,
  spriteFramePng,
} from '../sprite_sheets.ts';
import { spriteAsset, vehicles } from '../vehicle.ts';
import { motoHighwaysKey, vehicleKey, vehicleProvider } from '../vehicle_controllers.ts';
import { showCarInfoSheet } from '../vehicle_sheet.tsx';

// Test page: open the vehicle sheet, read back the stored keys and see the driver marker of
// the chosen vehicle. With "&gallery" it shows every vehicle's marker, off and on a drive.

const homePose: MarkerPose = { rotation: 30, tilt: 0, navigating: false, drop: 0 };
const drivePose: MarkerPose = { rotation: 30, tilt: 60, navigating: true, drop: 0 };

function Gallery() {
  return (
    <div
      data-testid="vehicle-gallery"
      style={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, 130px)',
        gap: 4,
        padding: 8,
      }}
    >
      {vehicles.flatMap((v) => [
        <div key={`${v}-home`} data-testid={`gallery-${v}-home`} style={{ position: 'relative' }}>
          <DriverMarker vehicle={v} pose={homePose} />
        </div>,
        <div key={`${v}-drive`} data-testid={`gallery-${v}-drive`} style={{ position: 'relative' }}>
          <DriverMarker vehicle={v} pose={drivePose} />
        </div>,
      ])}
    </div>
  );
}

/** The arrow's sheet recoloured red in the worker; reads back the chevron's middle pixel of frame 0. */
function RecolourCheck() {
  const container = useContainer();
  const [pixel, setPixel] = useState('');
  useEffect(() => {
    void (async () => {
      try {
        const sheet: SheetImage = await container.read(sheetLoaderProvider)(spriteAsset('arrow', 'home'));
        const red = await recolourArrowSheet(sheet, 0xffff0000);
        const canvas = new OffscreenCanvas(sheet.width, sheet.height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(red, 0, 0);
        const side = sheet.width / 8;
        const at = (img: ImageBitmap) => {
          ctx.clearRect(0, 0, sheet.width, sheet.height);
          ctx.drawImage(img, 0, 0);
          return Array.from(ctx.getImageData(Math.round(side / 2), Math.round(side * 0.55), 1, 1).data).join(
            ',',
          );
        };
        // The same through PNG bytes: frame 0 cut out, then recoloured as a PNG sheet.
        const framePng = await spriteFramePng(sheet, 0);
        const redPng = await recolouredSheetPng(framePng, 0xffff0000);
        const decoded = await createImageBitmap(new Blob([redPng as BlobPart], { type: 'image/png' }));
        ctx.clearRect(0, 0, sheet.width, sheet.height);
        ctx.drawImage(decoded, 0, 0);
        const viaPng = Array.from(
          ctx.getImageData(Math.round(side / 2), Math.round(side * 0.55), 1, 1).data,
        ).join(',');
        const width = decoded.width;
        // Frame 0 cut for the map over a green halo: the halo shows above the vehicle's nose.
        const cut = await cutFrameImage(sheet, 0, 0xff00ff00, 2);
        const k = (15 * cut.width + Math.round(cut.width / 2)) * 4;
        const halo = `${cut.width}x${cut.height}@${cut.pixelRatio}:${Array.from(cut.data.slice(k, k + 4)).join(',')}`;
        decoded.close();
        setPixel(`${at(sheet)} ${at(red)} ${viaPng} ${width} ${halo}`);
      } catch (e) {
        setPixel(`failed ${String(e)}`);
      }
    })();
  }, [container]);
  return (
    <div data-testid="recolour-pixel" dir="ltr">
      {pixel}
    </div>
  );
}

export default function VehiclePage() {
  const container = useContainer();
  const chosen = useWatch(vehicleProvider);
  const [stored, setStored] = useState('');
  const [open, setOpen] = useState(false);
  const readStored = async () => {
    const store = container.read(keyValueStoreProvider);
    const v = await store.read(vehicleKey);
    const h = await store.read(motoHighwaysKey);
    setStored(`${vehicleKey}=${v ?? '-'} ${motoHighwaysKey}=${h ?? '-'}`);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once on opening
  useEffect(() => {
    void readStored();
  }, []);
  const params = new URLSearchParams(location.search);
  if (params.has('gallery')) return <Gallery />;
  if (params.has('recolour')) return <RecolourCheck />;
  const vehicle = chosen.hasValue ? chosen.value : 'arrow';
  return (
    <div style={{ position: 'relative', minHeight: '100vh' }}>
      <MapBackdrop />
      <div style={{ position: 'relative', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button
          type="button"
          data-testid="open-vehicle-sheet"
          disabled={open}
          onClick={async () => {
            setOpen(true);
            await showCarInfoSheet(container);
            setOpen(false);
            await readStored();
          }}
        >
          Vehicle sheet
        </button>
        <div data-testid="chosen-vehicle">{chosen.hasValue ? chosen.value : 'loading'}</div>
        <div data-testid="stored-keys" dir="ltr">
          {stored}
        </div>
        <div style={{ alignSelf: 'center' }}>
          {vehicle && <DriverMarker vehicle={vehicle} pose={homePose} />}
        </div>
      </div>
    </div>
  );
}
