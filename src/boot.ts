// The page's entry. index.html holds the start-up screen's first frame, which the browser draws
// alone; the app's code is asked for once that frame is on screen, so that on a slow line it does
// not share the line with the logo, the screen's largest picture.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./main');
};
requestAnimationFrame(() => setTimeout(start));
// A page opened in the background draws no frame until it is shown: it starts anyway.
setTimeout(start, 200);
