// The package's bundled assets by their path in the package: step pictures and the beep.
const assets: Readonly<Record<string, number>> = {
  'assets/svg/rosto_centralizado.svg': require('../../assets/svg/rosto_centralizado.svg'),
  'assets/svg/olhos_fechados.svg': require('../../assets/svg/olhos_fechados.svg'),
  'assets/svg/sorriso.svg': require('../../assets/svg/sorriso.svg'),
  'assets/svg/virar_rosto_esquerda.svg': require('../../assets/svg/virar_rosto_esquerda.svg'),
  'assets/svg/virar_rosto_direita.svg': require('../../assets/svg/virar_rosto_direita.svg'),
  'assets/audio/beep.wav': require('../../assets/audio/beep.wav'),
};

/** The asset module of `path` ("assets/…"), absent when the package has no such asset. */
export function packageAsset(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined;
}
