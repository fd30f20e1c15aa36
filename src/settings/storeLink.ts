// The address that "Share app link" sends: the store page fixed at build time, else the app's own address.
export function storeLink(): string {
  const configured = import.meta.env.VITE_STORE_URL;
  return configured ? configured : new URL(import.meta.env.BASE_URL, location.origin).href;
}
