// Draws the development server's fixture images into their cache once, before the test
// workers start, so that servers started by the tests find them drawn.
import { prepareFixtureImages } from '../server/src/images';

export default function drawFixtureImages(): void {
  prepareFixtureImages();
}
