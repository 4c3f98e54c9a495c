/*
 * Checks which address AppImage loads for a server path and for a full URL, and when it falls back
 * to its placeholder: with an empty path, or after a load error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { API_URL } from '@/platform/config';

import { AppImage } from './app-image';

/**
 * Gives undefined when no Image is drawn, which is how the tests recognise the placeholder case.
 */
const shownUri = () => screen.UNSAFE_queryByType(Image)?.props.source?.uri;

describe('AppImage', () => {
  it.each([
    ['/uploads/logo.png', `${API_URL}/uploads/logo.png`],
    ['https://cdn.tavelo.mg/logo.png', 'https://cdn.tavelo.mg/logo.png'],
  ])('loads %p from %p', (path, uri) => {
    render(<AppImage path={path} style={{ width: 40, height: 40 }} />);
    expect(shownUri()).toBe(uri);
  });

  it('shows the placeholder without loading anything when there is no path', () => {
    render(<AppImage path="" style={{ width: 40, height: 40 }} />);
    expect(shownUri()).toBeUndefined();
    expect(screen.getByTestId('app-image-placeholder')).toHaveStyle({ backgroundColor: '#F3F3F8', width: 40 });
  });

  it('keeps the placeholder after a failure, even for a new path', () => {
    const { rerender } = render(<AppImage path="/a.png" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('app-image-placeholder')).toBeTruthy();
    // The rerender keeps the same component instance, so its failed state outlives the change of
    // path.
    rerender(<AppImage path="/b.png" />);
    expect(shownUri()).toBeUndefined();
  });
});
