import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '@/core/localization/i18n';
import { ArticleSiteModel } from '@/features/sites/ArticleSiteModel';
import { siteJson } from '@/testing/records';

import { SitePill } from './SitePill';

const LOGO = 'https://cdn.test/hasarok.png';

function renderPill(logoUrl: string | null) {
  const onPress = jest.fn();
  const site = ArticleSiteModel.fromJson(siteJson({ name_en: 'Hasarok News', logo_url: logoUrl }));
  render(<SitePill site={site} onPress={onPress} />);
  return onPress;
}

describe('the source pill', () => {
  it('shows the globe for a site without a logo', () => {
    renderPill(null);
    expect(screen.getByTestId('site-pill-globe')).toBeTruthy();
    expect(screen.queryByTestId('site-pill-logo')).toBeNull();
  });

  it("shows the site's logo instead of the globe when it has one", () => {
    renderPill(LOGO);
    expect(screen.getByTestId('site-pill-logo').props.source).toEqual([
      expect.objectContaining({ uri: LOGO }),
    ]);
    expect(screen.queryByTestId('site-pill-globe')).toBeNull();
  });

  it('keeps the plain background, and still works, when the logo fails to load', () => {
    const onPress = renderPill(LOGO);
    fireEvent(screen.getByTestId('site-pill-logo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('site-pill-logo')).toBeNull();
    expect(screen.queryByTestId('site-pill-globe')).toBeNull();

    fireEvent.press(screen.getByTestId('site-pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is announced as a button naming the source, and a tap reaches the card', () => {
    const onPress = renderPill(null);
    const pill = screen.getByRole('button', { name: i18n.t('a11y.source', { 0: 'Hasarok News' }) });
    expect(screen.getByText('Hasarok News')).toBeTruthy();
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
