/*
 * Turns the app controller's loading flag on and off and checks that the overlay over the page
 * appears, takes touches and goes again.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { PageLoader } from '@/widgets/page-loader';
import { frameWorld } from '@/widgets/pages/frame-testing';

afterEach(() => jest.restoreAllMocks());

describe('PageLoader', () => {
  it('covers the page with the overlay only while the app is loading', async () => {
    const world = await frameWorld();
    const app = world.root.find(AppController);
    await world.show(
      <PageLoader>
        <View testID="page" />
      </PageLoader>,
    );
    expect(screen.getByTestId('page')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('page-loader-overlay')).toBeNull();
    act(() => app.setLoadingState(true));
    const overlay = screen.getByTestId('page-loader-overlay');
    // The overlay takes its size from the window dimensions, so 750 by 1334 is the window this
    // test runs in.
    expect(overlay).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.5)', width: 750, height: 1334 });
    // The overlay takes the touches meant for the page.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    act(() => app.setLoadingState(false));
    expect(screen.queryByTestId('page-loader-overlay')).toBeNull();
  });
});
