// The frames of sheets and dialogs and the slide of pushed pages, fetched with the first one opened
// (or early, by `preloadModalFrames`), so that start-up does not carry their slide, fade and swipe.
export { DialogFrame } from './DialogFrame';
export { SheetFrame } from './SheetFrame';
export { default as Slide } from '@mui/material/Slide';
