import { settings, uploadedPictureBase } from '../config';
import { cataloguePictureUrl, profilePictureUrl, uploadedPictureUrl } from './pictures';

test('a catalogue picture is img_path followed directly by its name', () => {
  expect(cataloguePictureUrl('http://h/img/category/', 'nurse.png')).toBe(
    'http://h/img/category/nurse.png',
  );
  expect(cataloguePictureUrl(null, 'x.png')).toBe('x.png');
});

test('uploaded files are shown from the picture folder of the chosen host', () => {
  expect(uploadedPictureUrl('17_a.jpg', 'cdn.example.org')).toBe(
    'https://cdn.example.org/Healthcare/public/Booking_pres_img/17_a.jpg',
  );
  expect(uploadedPictureUrl('17_a.jpg')).toBe(uploadedPictureBase(settings.imageHost) + '17_a.jpg');
  expect(profilePictureUrl('me.jpg', settings.backendHost)).toBe(
    uploadedPictureBase(settings.backendHost) + 'me.jpg',
  );
});

test.each(['', null, undefined])('a profile without photo (%p) shows the avatar', (name) => {
  expect(profilePictureUrl(name)).toBe(settings.defaultAvatarUrl);
});
