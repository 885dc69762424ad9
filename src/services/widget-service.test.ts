/*
 * Checks that a scaffold key is found by its owner's name and lasts until disposeKey drops it.
 * Each test builds its own service, so the numbers given to nameless objects start again at 1.
 */
import { WidgetService } from './widget-service';

class _PayslipPageState {}

describe('WidgetService', () => {
  it('gives the same key to the same owner and a new one after disposeKey', () => {
    const service = new WidgetService();
    const owner = new _PayslipPageState();
    const key = service.useScaffoldKey(owner);
    expect(service.useScaffoldKey(owner)).toBe(key);
    service.disposeKey(owner);
    const next = service.useScaffoldKey(owner);
    expect(next).not.toBe(key);
    expect(service.useScaffoldKey(owner)).toBe(next);
  });

  it('keeps owners apart that have no text form of their own', () => {
    const service = new WidgetService();
    const a = new _PayslipPageState();
    const b = new _PayslipPageState();
    expect(service.useScaffoldKey(a)).not.toBe(service.useScaffoldKey(b));
    // Owner a was looked up first, so it took number 1 and b took 2; the number stays with the
    // object.
    expect(service.nameOf(a)).toBe('_PayslipPageState#1');
    expect(service.useScaffoldKey({})).not.toBe(service.useScaffoldKey({}));
  });

  it('names an owner by its text form where it has one', () => {
    const service = new WidgetService();
    const owner = { toString: () => 'page' };
    const key = service.useScaffoldKey(owner);
    // The object and the string both come out as 'page', so they share one key.
    expect(service.useScaffoldKey('page')).toBe(key);
    service.disposeKey('page');
    expect(service.useScaffoldKey(owner)).not.toBe(key);
    expect(() => service.disposeKey('never seen')).not.toThrow();
  });
});
