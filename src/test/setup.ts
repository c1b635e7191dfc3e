// jose checks `instanceof Uint8Array` across realms; under jsdom the TextEncoder of Node hands out
// arrays of another realm, so wrap it to give arrays of this one.
const NodeTextEncoder = globalThis.TextEncoder;
class RealmTextEncoder extends NodeTextEncoder {
  override encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input));
  }
}
globalThis.TextEncoder = RealmTextEncoder as typeof TextEncoder;
