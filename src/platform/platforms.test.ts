/*
 * Holds the device, browser and in-memory platforms to one set of capabilities, by type at compile
 * time and by comparing member names and `typeof` results at run time.
 */
import { expectTypeOf } from 'vitest';
import type { Platform } from './Platform';
import { capacitorPlatform } from './capacitor/capacitorPlatform';
import { MemoryPlatform } from './memory/memoryPlatform';
import { webPlatform } from './web/webPlatform';

const shape = (platform: Platform) =>
  Object.fromEntries(Object.entries(platform).map(([name, value]) => [name, typeof value]));

describe('the platforms', () => {
  it('give the device and the browser the same capabilities', () => {
    expectTypeOf(capacitorPlatform).returns.toEqualTypeOf<Platform>();
    expectTypeOf(webPlatform).returns.toEqualTypeOf<Platform>();
    expectTypeOf<MemoryPlatform>().toExtend<Platform>();

    const device = shape(capacitorPlatform());
    expect(shape(webPlatform())).toEqual(device);
    // Only names the device has are compared, so the in-memory platform may carry extras; methods
    // on its prototype would not show up here.
    expect(Object.keys(device).sort()).toEqual(
      Object.keys(shape(new MemoryPlatform())).filter((name) => name in device).sort(),
    );
  });
});
