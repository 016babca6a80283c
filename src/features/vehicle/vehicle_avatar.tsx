import { useEffect, useState } from 'react';
import { assetUrl, pickerAsset, type Vehicle } from './vehicle.ts';

/** Asks the browser to load the six picker pictures ahead of the sheet, without waiting. */
export function preloadPickerPictures(all: readonly Vehicle[]): void {
  for (const v of all) {
    const img = new Image();
    img.decoding = 'async';
    img.src = assetUrl(pickerAsset(v));
  }
}

/**
 * The vehicle's picture, fitted into 102 × 100 and standing on the bottom edge. The previous
 * picture stays while a new one loads; before the first, an empty box of the same size
 * keeps the layout still.
 */
export function VehicleAvatar({ vehicle, filter }: { vehicle: Vehicle; filter?: string | undefined }) {
  const wanted = assetUrl(pickerAsset(vehicle));
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live) setShown(wanted);
    };
    img.src = wanted;
    return () => {
      live = false;
    };
  }, [wanted]);
  return (
    <div aria-hidden="true" style={{ width: 102, height: 100, flex: 'none' }}>
      {shown && (
        <img
          src={shown}
          alt=""
          draggable={false}
          style={{ width: 102, height: 100, objectFit: 'contain', objectPosition: 'bottom center', filter }}
        />
      )}
    </div>
  );
}
