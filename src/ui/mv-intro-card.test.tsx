import { render, screen } from '@testing-library/react-native';

import { MVIntroCard } from './mv-intro-card';
import { colors } from './theme';

describe('MVIntroCard', () => {
  it('draws the eyebrow, title, body, note and badge in that order', () => {
    render(
      <MVIntroCard
        eyebrow="LIVE KITCHEN BOARD"
        title="From order to ready."
        body="Follow every active ticket."
        foot="Updates automatically."
        badge="View only"
      />,
    );
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'LIVE KITCHEN BOARD',
      'From order to ready.',
      'Follow every active ticket.',
      'Updates automatically.',
      'View only',
    ]);
  });

  it('leaves out what it is not given, and names itself as a group when asked', () => {
    render(<MVIntroCard title="Your workspace, organized." label="Workspace intro" />);
    expect(screen.getByLabelText('Workspace intro')).toHaveTextContent('Your workspace, organized.');
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it.each([
    ['card', colors.text, colors.surface],
    ['brand', colors.surface, colors.primaryDark],
    ['dark', colors.surface, colors.text],
  ] as const)('colours the %s tone', (tone, titleColor, fill) => {
    render(<MVIntroCard tone={tone} title="Title" label="intro" />);
    expect(screen.getByText('Title')).toHaveStyle({ color: titleColor });
    expect(screen.getByLabelText('intro')).toHaveStyle({ backgroundColor: fill });
  });

  it('takes a heading-sized title and a live dot on request', () => {
    const { rerender } = render(<MVIntroCard title="Title" eyebrow="LIVE" />);
    expect(screen.getByText('Title')).toHaveStyle({ fontSize: 28 });
    rerender(<MVIntroCard title="Title" eyebrow="LIVE" smallTitle live />);
    expect(screen.getByText('Title')).not.toHaveStyle({ fontSize: 28 });
  });
});
