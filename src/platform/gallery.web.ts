/**
 * A browser has no photo gallery: the picture is offered as a download instead. It is fetched
 * first, so that the browser saves it rather than opening it, and so that a picture that cannot
 * be had (no network, an error status, a server that refuses the fetch) is a failed save.
 */
export async function savePictureToGallery(url: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The picture could not be downloaded (HTTP ${response.status}).`);
  const objectUrl = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileNameOf(url);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy by the next turn; revoking later keeps slow browsers safe
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, window.location.href).pathname.split('/').pop();
    if (last) return decodeURIComponent(last);
  } catch {
    // an address that is no URL, or a name that is no valid escape: the default name serves
  }
  return 'picture';
}
