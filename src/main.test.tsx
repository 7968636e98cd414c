import { render, screen } from '@testing-library/react-native';

import App from './main';

it('shows the first screen', () => {
  render(<App />);
  expect(screen.getByText('Pelmot')).toBeTruthy();
});
