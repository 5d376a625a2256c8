// The dashboard's vector drawings. They come in the screens' one lazy chunk, which holds the drawing library
// already: a chunk of their own would share that library with it, and the bundler would load it up front.
export { default as HeroBackdrop } from './HeroBackdrop';
export { default as PreviewDrawing } from './PreviewDrawing';
