/*
 * Checks how picture addresses are put together: a catalogue picture from the reply's own prefix,
 * uploaded files and profile photos from a host's picture folder, and the avatar where a profile
 * has no photo.
 */
import { settings } from '../config';
import { cataloguePictureUrl, profilePictureUrl, uploadedPictureUrl } from './pictures';

test('a catalogue picture is img_path followed directly by its name', () => {
  // The slash before the name belongs to the prefix; none is added, and a null prefix counts as
  // empty text.
  expect(cataloguePictureUrl('http://h/img/category/', 'nurse.png')).toBe(
    'http://h/img/category/nurse.png',
  );
  expect(cataloguePictureUrl(null, 'x.png')).toBe('x.png');
});

test.each([
  ['a named host, over https', 'cdn.example.org', 'https://cdn.example.org'],
  ['a loopback host, over http', '127.0.0.1:8090', 'http://127.0.0.1:8090'],
])('uploaded files are shown from the picture folder of %s', (_label, host, origin) => {
  const folder = `${origin}/Healthcare/public/Booking_pres_img/`;
  expect(uploadedPictureUrl('17_a.jpg', host)).toBe(`${folder}17_a.jpg`);
  expect(profilePictureUrl('me.jpg', host)).toBe(`${folder}me.jpg`);
});

test('without a host, uploaded files and photos come from the image host', () => {
  // The local stack's address: the test settings name no other host.
  expect(settings.imageHost).toBe('127.0.0.1:8090');
  // Leaving out the host argument makes the default parameter take `settings.imageHost`.
  expect(uploadedPictureUrl('17_a.jpg')).toBe(
    'http://127.0.0.1:8090/Healthcare/public/Booking_pres_img/17_a.jpg',
  );
  expect(profilePictureUrl('me.jpg')).toBe(
    'http://127.0.0.1:8090/Healthcare/public/Booking_pres_img/me.jpg',
  );
});

test.each(['', null, undefined])('a profile without photo (%p) shows the avatar', (name) => {
  expect(profilePictureUrl(name)).toBe(settings.defaultAvatarUrl);
});
