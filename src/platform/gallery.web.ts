/**
 * A browser has no photo gallery: the picture is offered as a download instead. It is fetched
 * first so that the browser saves it rather than opening it; a server that refuses the fetch
 * (no CORS headers) still gets its picture through a plain link, in a tab of its own.
 */
export async function savePictureToGallery(url: string): Promise<void> {
  const name = fileNameOf(url);
  let objectUrl: string | null = null;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    objectUrl = URL.createObjectURL(await response.blob());
  } catch {
    objectUrl = null;
  }
  const link = document.createElement('a');
  link.href = objectUrl ?? url;
  link.download = name;
  link.rel = 'noopener';
  // a browser ignores "download" on another site's address and follows the link: never in the app's tab
  if (objectUrl === null) link.target = '_blank';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (objectUrl !== null) {
    const toRevoke = objectUrl;
    // the download has taken its copy by the next turn; revoking later keeps slow browsers safe
    setTimeout(() => URL.revokeObjectURL(toRevoke), 60_000);
  }
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, window.location.href).pathname.split('/').pop();
    if (last) return decodeURIComponent(last);
  } catch {
    // fall through to the default name
  }
  return 'picture';
}
