/*
 * Renders three profile screens through a short route list and checks the text they show. The
 * contact cases vary the `contact_us` reply to find which statuses let the details through. The
 * web page is checked through the fake web view's record, and the store list needs no stubbed
 * reply.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { webviewFake } from '../../platform/webview/fake';
import { renderRoutes, stubBackend } from '../../testing/renderRoutes';
import { Contact } from './Contact';
import { Pharmacy } from './Pharmacy';
import { WevView } from './WevView';

const details = {
  address: '12 Park Street, Kolkata',
  phone: '033 4000 1234',
  email: 'care@cvl.test',
};

describe('Contact', () => {
  it.each([
    ['true', true],
    ['the number 1', 1],
  ])('shows the details when the status is %s', async (_case, status) => {
    stubBackend({ contact_us: { status, data: details } });
    await renderRoutes([{ name: 'Contact', component: Contact }]);
    expect(await screen.findByText(details.address)).toBeTruthy();
    expect(screen.getByText(details.phone)).toBeTruthy();
    expect(screen.getByText(details.email)).toBeTruthy();
  });

  // Both replies carry full details, so the empty texts come from the status and not from absent
  // data.
  it.each([
    ['a false status', { status: false, data: details }],
    ['a text status', { status: 'yes', data: details }],
  ])('shows the headings with empty texts on %s', async (_case, reply) => {
    const backend = stubBackend({ contact_us: reply });
    await renderRoutes([{ name: 'Contact', component: Contact }]);
    await waitFor(() => expect(backend.to('contact_us')).toHaveLength(1));
    // A recorded request is not yet a handled reply, so another 20 ms pass inside `act`. Without
    // them the absence checks below could pass just because the details had not arrived.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    for (const heading of [' Visit our office:', ' Call us:', ' Mail us:']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.queryByText(details.address)).toBeNull();
    expect(screen.queryByText(details.email)).toBeNull();
  });
});

describe('Web page', () => {
  it('shows the page it was given', async () => {
    const link = 'http://127.0.0.1:8094/pages/terms.html';
    await renderRoutes([{ name: 'WevView', component: WevView, initialParams: { link } }]);
    expect(await screen.findByText(link)).toBeTruthy();
    expect(webviewFake.shownPages).toEqual([link]);
  });
});

describe('Store list', () => {
  it('lists the six sample stores in order', async () => {
    await renderRoutes([{ name: 'Pharmacy', component: Pharmacy }]);
    const names = screen.getAllByText(/ Store$/).map((text) => text.props.children);
    expect(names).toEqual([
      'Corvane Store',
      'Tessamo Store',
      'Brindlewex Store',
      'Mavira Store',
      'Mavira Store',
      'Mavira Store',
    ]);
    // A string is matched whole, so the five cash rows do not count.
    expect(screen.getAllByText('Payment Type : Online')).toHaveLength(1);
  });
});
