import { expect, scan, signIn, stack, test } from './fixtures';

// The runner places the browser at Koramangala, Bengaluru (see playwright.config.ts).
const koramangala = 'Koramangala, Bengaluru, Karnataka, India';
/**
 * Used as the suggestion's button name, the pin's address and Home's place text, so the three have
 * to agree in full.
 */
const lalbagh = 'Lalbagh Botanical Garden, Mavalli, Bengaluru, Karnataka, India';

test.describe('Home', () => {
  test('shows the place of the browser position, the offers, the tiles and the grid', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByLabel('Current place')).toHaveText(koramangala);
    for (const heading of ['Offers for you', 'Near You', 'You are looking for']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByLabel('Offer 1 of 3')).toBeVisible();
    for (const tile of [
      'Ambulance',
      'Nurses',
      'Blood Donors',
      '24 x 7 Online Consultation',
      'Pathology',
      'Home Visit',
      'Radiology',
      'Clinic Visit',
      'Pharmacy',
    ]) {
      // Without `exact` the name would match as a substring, and a second button containing it
      // would break the locator's strict match.
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeAttached();
    }
  });

  test('a place searched in the picker replaces the place text', async ({ page }) => {
    await signIn(page);
    await expect(page.getByLabel('Current place')).toHaveText(koramangala);

    await page.getByRole('button', { name: 'Change place' }).click();
    const pinAddress = page.getByLabel('Address at the pin');
    await expect(pinAddress).toHaveText(koramangala);

    await page.getByRole('button', { name: 'Seach A Place' }).click();
    const box = page.getByLabel('Place name');
    // Checked before typing because `pressSequentially` focuses the box itself and would hide a
    // lost focus.
    await expect(box).toBeFocused();
    // "Clear" empties the box and leaves the focus in it, ready for the next text.
    await box.pressSequentially('Kor', { delay: 30 });
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(box).toHaveValue('');
    await expect(box).toBeFocused();
    await expect(page.getByRole('button', { name: 'Clear', exact: true })).toBeHidden();
    await box.pressSequentially('Lalbagh', { delay: 30 });
    await page.getByRole('button', { name: lalbagh }).click();
    await expect(box).toBeHidden();

    // The pin takes the chosen place before Submit; Home's own text is checked only after it.
    await expect(pinAddress).toHaveText(lalbagh);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByLabel('Current place')).toHaveText(lalbagh);
    await expect(pinAddress).toBeHidden();
  });

  test('dragging the map looks up the address of the new centre', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Change place' }).click();
    const pinAddress = page.getByLabel('Address at the pin');
    // Waits until the opening look-up has been answered, so the drag starts from a settled map.
    await expect(pinAddress).toHaveText(koramangala);

    const map = page.getByLabel('Map', { exact: true });
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no size');
    // Listens before the drag, since a request sent earlier than the wait would be missed. The two
    // excluded positions keep look-ups of those centres from counting as the drag's.
    const lookup = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return (
        url.pathname === '/maps/api/geocode/json' &&
        url.searchParams.get('latlng') !== '12.9352,77.6245' &&
        url.searchParams.get('latlng') !== '37.78825,-122.4324'
      );
    });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight steps send intermediate moves, so the map sees a drag of 60 px left and 40 px down and
    // not one jump.
    await page.mouse.move(x - 60, y + 40, { steps: 8 });
    await page.mouse.up();
    // Latitude comes first: "12.94,77.63" gives lat 12.94 and lng 77.63.
    const [lat, lng] = (new URL((await lookup).url()).searchParams.get('latlng') ?? '')
      .split(',')
      .map(Number);
    // Dragging the map left and down moves its centre east and north.
    expect(lng).toBeGreaterThan(77.6245);
    expect(lat).toBeGreaterThan(12.9352);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1366, height: 768 },
  ]) {
    // The width in the title keeps the two generated tests' names distinct, which Playwright
    // requires within a file.
    test(`the picker's map is drawn from the local tiles, with place names (${viewport.width} px)`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page);
      await page.getByRole('button', { name: 'Change place' }).click();
      await expect(page.getByLabel('Address at the pin')).toHaveText(koramangala);
      const tiles = page.locator('img.leaflet-tile');
      // `complete` is also true for an image that failed to load; a natural width above 0 leaves
      // only those with a picture.
      const drawn = () =>
        tiles.evaluateAll((images) =>
          images
            .filter((image) => (image as HTMLImageElement).complete)
            .filter((image) => (image as HTMLImageElement).naturalWidth > 0)
            .map((image) => (image as HTMLImageElement).src),
        );
      // Close in: the neighbourhood's own name is on a tile.
      await expect.poll(async () => (await drawn()).length).toBeGreaterThan(0);
      // The poll above matters here: `every` on an empty list is true, so with no tiles drawn the
      // address check would pass without testing anything.
      const close = await drawn();
      expect(close.every((src) => src.startsWith(`${stack.places}/maps/tiles/`))).toBe(true);
      // Tiles are SVG, so their text can be searched for a place name standing alone between tags.
      const texts = await Promise.all(close.map(async (src) => (await fetch(src)).text()));
      expect(texts.some((svg) => svg.includes('>Koramangala<'))).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`picker-${viewport.width}.png`) });

      // Far out, India with its states and cities.
      const zoomOut = page.getByRole('button', { name: 'Zoom out' });
      // One step per poll: the states are named from zoom 5 to 9, the cities from 5 on.
      await expect
        .poll(async () => {
          await zoomOut.click();
          // The slash before the digit keeps a level such as 16 from matching. Accepting 6 or 7
          // leaves room for one more click when tiles load later than the zoom.
          return (await drawn()).some((src) => /\/maps\/tiles\/[67]\//.test(src));
        })
        .toBe(true);
      const far = await Promise.all((await drawn()).map(async (src) => (await fetch(src)).text()));
      expect(far.some((svg) => svg.includes('>Karnataka<'))).toBe(true);
      expect(far.some((svg) => svg.includes('>Bengaluru<'))).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`picker-india-${viewport.width}.png`) });
    });
  }
});

test.describe('Home without the position', () => {
  // An empty list grants this block no permissions, so the browser refuses the position.
  test.use({ permissions: [] });

  test('says the position was refused and leaves the place box empty', async ({ page }) => {
    await signIn(page);
    // Waited for first, because the box could also be empty before the refusal arrives.
    await expect(page.getByText('Location permission denied by user.')).toBeVisible();
    await expect(page.getByLabel('Current place')).toHaveText('');
    // The box is scanned empty, as it is while a place is still being looked up.
    await scan(page, 'home: no position');
  });
});
