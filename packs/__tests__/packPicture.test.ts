import { PACKS, type Pack } from '../../game';
import { PACK_STATIC_TILT } from '../faceLayout';
import { packPictureKey } from '../packPicture';

const pack = PACKS[0] as Pack;
const FLAT = { x: 0, y: 0 };

describe('a pack picture’s file name', () => {
  it('changes with anything the picture shows, and only with that', () => {
    const key = packPictureKey(pack, PACK_STATIC_TILT, 231);
    expect(packPictureKey({ ...pack }, { ...PACK_STATIC_TILT }, 231.2)).toBe(key);
    const others = [
      packPictureKey({ ...pack, style: { ...pack.style, accent: '#123456' } }, PACK_STATIC_TILT, 231),
      packPictureKey({ ...pack, name: 'Renamed' }, PACK_STATIC_TILT, 231),
      packPictureKey(pack, FLAT, 231),
      packPictureKey(pack, PACK_STATIC_TILT, 462),
    ];
    expect(new Set([key, ...others]).size).toBe(5);
  });

  it('is a safe file name whatever the pack calls itself', () => {
    const hostile = { ...pack, id: '../../etc', name: 'a/b\\c' };
    expect(packPictureKey(hostile, PACK_STATIC_TILT, 231)).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
