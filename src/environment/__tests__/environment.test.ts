/*
 * Pins down the once-only rule of the process-wide environment: the first creation fixes the
 * instance, later ones hand it back, and a read before that throws. The instance lives in module
 * state, so it is forgotten before each test and the order of the cases does not matter.
 */
import { Environment, resetEnvironmentForTesting, ServiceEnvironment } from '../environment';

describe('Environment', () => {
  beforeEach(() => resetEnvironmentForTesting());

  it('fails clearly when read before it is set', () => {
    expect(() => Environment.current).toThrow('has not been set');
  });

  it('prod is production, named PROD, black', () => {
    const environment = Environment.prod();
    expect(environment).toMatchObject({
      type: ServiceEnvironment.prod,
      name: 'PROD',
      color: 0xff000000,
    });
    expect(Environment.current).toBe(environment);
  });

  it('a later creation returns the first instance unchanged', () => {
    const first = Environment.custom({ type: ServiceEnvironment.hom, name: 'HOM', color: 1 });
    const second = Environment.custom({ type: ServiceEnvironment.dev, name: 'DEV', color: 2 });
    // The dev arguments are dropped without an error, and prod() goes through custom(), so it
    // returns the hom instance too.
    expect(second).toBe(first);
    expect(Environment.prod()).toBe(first);
    expect(Environment.current).toMatchObject({ type: 'hom', name: 'HOM', color: 1 });
  });

  it('cannot be changed after creation', () => {
    const environment = Environment.custom({ type: ServiceEnvironment.local, name: 'L', color: 0 });
    expect(Object.isFrozen(environment)).toBe(true);
  });
});
