import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SharedPicture } from './SharedPicture.native';

const url = 'http://catalogue.test/static/nimbraRecipesImage/fish.jpg';

describe('SharedPicture on a phone', () => {
  it('flies the picture itself: the tagged view draws the picture at its tag', () => {
    render(
      <SharedPicture tag={url} style={{ aspectRatio: 1.5 }}>
        <Text>inside</Text>
      </SharedPicture>,
    );
    const tagged = screen.UNSAFE_getByProps({ sharedTransitionTag: url });
    expect(tagged.props.source).toEqual({ uri: url });
    expect(tagged.props.style).toEqual({ aspectRatio: 1.5 });
    expect(tagged.props.priority).toBe('normal');
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('fetches a first-screen picture first, as the picture it stands for would', () => {
    render(
      <SharedPicture tag={url} style={{ aspectRatio: 1.5 }} priority>
        <Text>inside</Text>
      </SharedPicture>,
    );
    expect(screen.UNSAFE_getByProps({ sharedTransitionTag: url }).props.priority).toBe('high');
  });

  it('without a tag is a plain box around its picture', () => {
    render(
      <SharedPicture tag={undefined} style={{ aspectRatio: 1.5 }}>
        <Text>inside</Text>
      </SharedPicture>,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});
