// The fault sweep over the whole app: a short run here; `npm run sweep` runs the long one (SWEEP_STEPS,
// SWEEP_SEED).
import { expect, summary, sweep, test } from './sweep';

const steps = Number(process.env.SWEEP_STEPS ?? 120);
const seed = Number(process.env.SWEEP_SEED ?? 2126);

test('random taps, swipes, back and reloads under one fault in five leave no error and no stuck screen', async ({
  page,
  chaos,
}) => {
  // About half a second a step, and some wait out a time-out.
  test.setTimeout(120_000 + steps * 2_500);
  const report = await sweep(page, chaos.url, { seed, steps, rate: 0.2 });
  console.log(summary(report));
  expect(report.steps).toBe(steps);
  expect(report.faults).toBeGreaterThan(0);
  // Beyond the sign-in: the walk reached the menu and screens behind it.
  expect(report.reached.has('menuWidget')).toBe(true);
  expect(
    report.failures.map((failure) => `step ${failure.step} on ${failure.screen}: ${failure.problem}`),
  ).toEqual([]);
});
