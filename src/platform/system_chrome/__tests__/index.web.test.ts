/**
 * @jest-environment jsdom
 */
import { systemChrome } from '../index.web';

describe('web system chrome', () => {
  it('replaces the page by the closed notice on exit', () => {
    document.body.innerHTML = '<div id="root"><button>Entrar</button></div>';
    // The page is filled with a root element and a button first, so the checks show that exitApp
    // drops what was there instead of adding the notice beside it.
    systemChrome.exitApp();
    expect(document.body.textContent).toBe('Aplicativo encerrado');
    expect(document.querySelector('#root')).toBeNull();
  });

  it('accepts orientation and bar requests as no-ops', () => {
    expect(() => systemChrome.setPreferredOrientations(['portraitUp'])).not.toThrow();
    expect(() =>
      systemChrome.setVisibleBars({ statusBar: true, navigationBar: true }),
    ).not.toThrow();
    // The window size is not set here, so either answer passes.
    expect(['portrait', 'landscape']).toContain(systemChrome.currentOrientation());
  });
});
