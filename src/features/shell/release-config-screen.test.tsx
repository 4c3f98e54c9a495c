import { render, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/session/auth-store';

jest.mock('@/platform/config', () => ({
  ...jest.requireActual('@/platform/config'),
  API_URL: 'http://api.tavelo.mg',
  API_URL_PROBLEM: 'not-https',
}));

describe('a release build with an unusable server address', () => {
  it('shows why instead of starting the app', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const initialize = jest.spyOn(useAuthStore.getState(), 'initialize');
    const RootLayout = require('./root-layout').default;
    render(<RootLayout />);
    expect(screen.getByRole('header', { name: 'Application mal configurée' })).toBeTruthy();
    expect(
      screen.getByText(
        "L'adresse du serveur de cette version (http://api.tavelo.mg) n'est pas sécurisée\u00a0: elle doit commencer par https://. Pour protéger vos commandes, l'application ne démarre pas.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Installez la dernière version de Tavelo Gestion ou contactez le support\u00a0: support@tavelo.mg, +261 34 00 000 00.'),
    ).toBeTruthy();
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('ReleaseConfigScreen', () => {
  it('names a missing address', () => {
    const { ReleaseConfigScreen } = require('./release-config-screen');
    render(<ReleaseConfigScreen problem="missing" address="http://localhost:3000" />);
    expect(
      screen.getByText(
        "Cette version de l'application a été construite sans l'adresse de son serveur. Elle ne peut ni recevoir ni envoyer de commandes.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/localhost/)).toBeNull();
  });
});
