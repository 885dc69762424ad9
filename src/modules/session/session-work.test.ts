/*
 * Checks on a real test root that stopping session work disposes a controller already looked up,
 * while one nobody asked for stays unbuilt.
 */
import { GpsController } from '@/modules/gps/gps.controller';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import { buildTestRoot } from '@/state/test-root';
import { stopSessionWork } from './session-work';

describe('stopSessionWork', () => {
  it('stops the built session work and builds none that was never looked up', async () => {
    const { root } = await buildTestRoot();
    await root.start();
    const clock = root.find(TimeclockController);
    const dispose = jest.spyOn(clock, 'dispose');
    stopSessionWork(root);
    expect(dispose).toHaveBeenCalledTimes(1);
    // Searches the built list because calling find here would itself build the controller.
    expect(root.controllers.some((c) => c instanceof GpsController)).toBe(false);
  });
});
