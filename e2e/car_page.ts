import type { Page } from '@playwright/test';
import type { ZelkCar } from '../src/app/test_build/car_hook.ts';
import type { CarSim } from '../src/app/test_build/car_sim_hook.ts';

// The car screen page beside the app in browser tests: opening it in the phone's browser,
// and reading its hook (`window.__carSim`) and the phone's (`window.__zelkCar`).

export type { ZelkCar } from '../src/app/test_build/car_hook.ts';
export type { CarSim } from '../src/app/test_build/car_sim_hook.ts';

export async function openCarPage(page: Page, url: string): Promise<Page> {
  const car = await page.context().newPage();
  await car.setViewportSize({ width: 800, height: 480 });
  await car.goto(new URL('/car.html', url).toString());
  await car.waitForFunction(
    () => (window as unknown as { __carSim?: CarSim }).__carSim?.connected() === true,
    null,
    {
      timeout: 20_000,
    },
  );
  return car;
}

export const sim = <T>(car: Page, fn: (s: CarSim) => T) =>
  car.evaluate((body) => {
    const s = (window as unknown as { __carSim: CarSim }).__carSim;
    return new Function('s', `return (${body})(s)`)(s) as T;
  }, fn.toString());

export const phoneCar = <T>(page: Page, fn: (c: ZelkCar) => T) =>
  page.evaluate((body) => {
    const c = (window as unknown as { __zelkCar: ZelkCar }).__zelkCar;
    return new Function('c', `return (${body})(c)`)(c) as T;
  }, fn.toString());
