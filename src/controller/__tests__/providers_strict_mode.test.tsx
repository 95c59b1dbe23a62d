// Providers under StrictMode, which mounts, unmounts and mounts every effect again: what a
// provider released on the way must come back, and nothing may leak once the tree is gone.
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { CpfBody } from '../../repository/remote/service_entities';
import { FakeViewModel } from '../../view/__tests__/screen_harness';
import { CpfProvider, ViewModelProvider, useCpf, useViewModel } from '../providers';

describe('providers under StrictMode', () => {
  it('hand the screen a live view model, and dispose every one they made when the tree goes', () => {
    const made: FakeViewModel[] = [];
    const create = () => {
      const viewModel = new FakeViewModel();
      // Gives the mocked dispose a body that flips isDisposed, because both expectations below
      // read that flag.
      viewModel.dispose.mockImplementation(() => (viewModel.isDisposed = true));
      made.push(viewModel);
      return viewModel;
    };
    let seen: FakeViewModel | undefined;
    function Screen() {
      // Reassigned on every render, so after render() it holds the view model of the latest one.
      seen = useViewModel() as FakeViewModel;
      return null;
    }

    const { unmount } = render(
      <StrictMode>
        <ViewModelProvider create={create}>
          <Screen />
        </ViewModelProvider>
      </StrictMode>,
    );
    // The one the screen holds now, after the effects ran twice.
    expect(seen?.isDisposed).toBe(false);
    unmount();
    // every() answers true for an empty list, so without this check the next line would pass even
    // if create had never been called.
    expect(made.length).toBeGreaterThan(0);
    expect(made.every((viewModel) => viewModel.isDisposed)).toBe(true);
  });

  it('show the card of a screen-level fetch and leave the stream when the screen goes', async () => {
    const viewModel = new FakeViewModel();
    viewModel.fetchCpf.mockImplementation(async () =>
      viewModel.cpf.next(new CpfBody({ name: 'ANA' })),
    );
    function Card() {
      return <Text>{useCpf()?.name ?? 'no card'}</Text>;
    }

    const { unmount } = render(
      <StrictMode>
        <ViewModelProvider viewModel={viewModel}>
          <CpfProvider>
            <Card />
          </CpfProvider>
        </ViewModelProvider>
      </StrictMode>,
    );
    // An empty async act lets the promise of the fetch finish and React apply the resulting state,
    // so the card is on screen before the query.
    await act(async () => {});
    expect(screen.getByText('ANA')).toBeTruthy();
    expect(viewModel.cpf.observed).toBe(true);

    unmount();
    expect(viewModel.cpf.observed).toBe(false);
    // This view model came in through the viewModel prop instead of create, so the provider does
    // not own it and must leave disposing to whoever made it, also during the extra StrictMode
    // unmount.
    expect(viewModel.dispose).not.toHaveBeenCalled();
  });
});
