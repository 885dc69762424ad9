/*
 * Renders the limited home over a test root and checks the title and the greeting it draws from
 * the stored user. Each test hands its user types to one helper, which starts the root, stores a
 * user built from login JSON and only then renders, so the first render already finds that user.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoginResponse } from '@/models/login.response';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { RootProvider } from '@/state/react';
import { buildTestRoot } from '@/state/test-root';
import { LimitedAccessHomePage } from './limited-access.page';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function show(userTypes: { name: string }[]) {
  const { root } = await buildTestRoot();
  await root.start();
  root
    .find(LimitedAccessController)
    .setUser(
      LoginResponse.fromJson({
        id: 3,
        user_name: 'guest.kim',
        organizations: [],
        user_type: userTypes,
      }),
    );
  render(
    <RootProvider root={root}>
      <LimitedAccessHomePage />
    </RootProvider>,
  );
  // Gives promise callbacks that are already queued a turn inside act, so the state updates they
  // cause are applied before the test looks.
  await act(() => Promise.resolve());
}

describe('LimitedAccessHomePage', () => {
  it('greets the stored user under their first user type, untranslated', async () => {
    await show([{ name: 'Contracted' }, { name: 'Guest' }]);
    expect(screen.getByTestId('limited-access-title')).toHaveTextContent('Contracted');
    const welcome = screen.getByText('Welcome guest.kim!');
    // The last two digits are the opacity: 0.8 of 255 is 204, which is CC in hex.
    expect(StyleSheet.flatten(welcome.props.style)).toMatchObject({
      fontSize: 24,
      fontWeight: 'bold',
      color: '#000000CC',
    });
  });

  it('has an empty title without a user type', async () => {
    await show([]);
    expect(screen.getByTestId('limited-access-title')).toHaveTextContent('');
  });
});
