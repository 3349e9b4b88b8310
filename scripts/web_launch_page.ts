// The web page's HTML, with the launch picture drawn from an inlined small copy, so it is on
// screen with the first paint, before any script has loaded.
export const LAUNCH_COPY_WIDTH = 720;
export const LAUNCH_COPY_QUALITY = 0.7;
// The picture's own teal, for the instant before the inlined copy is decoded.
const LAUNCH_BACKGROUND = '#137d8c';

export function webIndexHtml(webpBytes: Buffer): string {
  const src = `data:image/webp;base64,${webpBytes.toString('base64')}`;
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        margin: 0;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* Stretched over the page as the launch page draws it, until that page takes over. */
      #launch-screen {
        position: fixed;
        inset: 0;
        width: 100%;
        height: 100%;
        object-fit: fill;
        background: ${LAUNCH_BACKGROUND};
        z-index: 1;
        pointer-events: none;
      }
    </style>
  </head>

  <body>
    <noscript>本应用需要启用 JavaScript。</noscript>
    <div id="root"></div>
    <img id="launch-screen" alt="" aria-hidden="true" elementtiming="launch" src="${src}" />
  </body>
</html>
`;
}
