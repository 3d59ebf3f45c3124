// Picture addresses come from stored records; only our own paths and https
// pictures are drawn, anything else (javascript:, data:, protocol-relative) falls back.
export function safePictureUrl(url: string | undefined | null, fallback: string): string {
  const u = (url ?? '').trim();
  return /^\/(?!\/)/.test(u) || /^https:\/\//i.test(u) ? u : fallback;
}
