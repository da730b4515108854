/** The envelope of an upload the service stored at `url`, as it sends it. */
export function storedPictureReply(url: string) {
  return { code: 200, msg: '', data: { url, name: url.slice(url.lastIndexOf('/') + 1) } };
}
