/*
 * Checks that the provider hands its readers a new value only when a service differs, and that a
 * reader without a provider throws. A reader records each services object it draws with, so the
 * length of that list counts its renders.
 */
import { render } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';

import { MemoryFiles } from '../../../platform/files/memory';
import { defaultAppServices } from '../../../app/app_services';
import { AppServicesProvider, useAppServices, type AppServices } from '../app_services';

describe('AppServicesProvider', () => {
  const renders: AppServices[] = [];
  // Without `memo` every rerender of the tree would draw the reader again, and the count would say
  // nothing about the context value.
  const Reader = memo(function Reader() {
    const services = useAppServices();
    renders.push(services);
    return <Text>{services.targetPlatform}</Text>;
  });
  const tree = (services: AppServices) => (
    <AppServicesProvider services={services}>
      <Reader />
    </AppServicesProvider>
  );

  // Emptied in place, because the reader pushes into this same array.
  beforeEach(() => renders.splice(0));

  it('rerenders no reader for a new object holding the same services', () => {
    const view = render(tree({ ...defaultAppServices }));
    view.rerender(tree({ ...defaultAppServices }));
    expect(renders).toHaveLength(1);
  });

  it.each([
    ['a service replaced', { files: new MemoryFiles() }],
    ['the target platform changed', { targetPlatform: 'ios' as const }],
  ])('hands the readers the new services when %s', (_name, change) => {
    const view = render(tree({ ...defaultAppServices, targetPlatform: 'android' }));
    // `change` is spread last, so the iOS case overrides the 'android' set before it.
    const changed = { ...defaultAppServices, targetPlatform: 'android' as const, ...change };
    view.rerender(tree(changed));
    expect(renders).toHaveLength(2);
    expect(renders[1]).toEqual(changed);
    view.rerender(tree({ ...changed }));
    expect(renders).toHaveLength(2);
  });

  it('a reader outside the provider is told so', () => {
    // React reports the thrown error on the console as well.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(
      'useAppServices must be used below an AppServicesProvider',
    );
    report.mockRestore();
  });
});
