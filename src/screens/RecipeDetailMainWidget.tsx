import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/BannerSlot';
import type { Recipe } from '../model/recipe';
import { cookParams, useAppNavigation, useIsTopPage } from '../navigation/navigation';
import { useDataManager, useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { shareText } from '../utils/share';
import { kAppBarHeight, kAppBarSurface } from '../utils/constants';
import { BackButton, PageTitle, SectionHeading } from '../widgets/AppBar';
import { FilledButton } from '../widgets/FilledButton';
import { useFrameWidth } from '../widgets/AppFrame';
import { Glyphs } from '../widgets/Glyph';
import { IconButton } from '../widgets/IconButton';
import { RecipePicture } from '../widgets/RecipePicture';
import { SharedPicture } from '../widgets/SharedPicture';
import { Toast } from '../widgets/Toast';
import { useNotice } from '../widgets/useNotice';
import { TITLE_START } from './collapsingHeader';
import { CookTimerList } from './CookTimerList';
import { useCollapsingHeader } from './useCollapsingHeader';

const EXPANDED_HEIGHT = 220;
const NOT_SAVED = '收藏未能保存：存储空间不足';

type Props = {
  recipe: Recipe;
  /** Key of the picture that flies in from the opening card, where the platform supports it. */
  sharedTag?: string;
};

/** The shown text of a field; an absent field shows nothing rather than a lone bullet. */
function shown(field: string | undefined, display: () => string): string {
  return field === undefined ? '' : display();
}

function shareSubject(recipe: Recipe): string {
  return "'" + (recipe.name ?? '') + "' 的做法";
}

/**
 * The scrolling content of the recipe detail: the collapsing picture header with the favourite
 * and share buttons, and the recipe's sections.
 */
export function RecipeDetailMainWidget({ recipe, sharedTag }: Props) {
  // Redraws when the recipe becomes or stops being a favourite, here or anywhere else.
  const isFavorite = useDataManager((m) => m.isFavorite(recipe));
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  const onTop = useIsTopPage();
  // The banner's maker lives as long as the manager: nothing to redraw for.
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  const frameWidth = useFrameWidth();
  const [viewportHeight, setViewportHeight] = useState(screenSize.height);

  const maxHeight = EXPANDED_HEIGHT + insets.top;
  const minHeight = kAppBarHeight + insets.top;
  const range = maxHeight - minHeight;

  const header = useCollapsingHeader({ maxHeight, minHeight, screenWidth: frameWidth });

  // The notification of either change redraws the heart. The change stays for this run even
  // when the store refuses it (full, most likely): the user is told that it will not last.
  // No advertisement here: a tap on the heart is no natural break for a full-screen one.
  const toggleFavorite = () => {
    const saved = isFavorite ? manager.removeFavorite(recipe) : manager.addFavorite(recipe);
    void saved.then((ok) => {
      if (!ok) notice.show(NOT_SAVED);
    });
  };

  const share = () => {
    void shareText({ text: recipe.shareMessage(), subject: shareSubject(recipe) }).then(
      (outcome) => {
        if (outcome === 'copied') notice.show('已复制，可粘贴分享');
      },
    );
  };

  const pictureUrl = recipe.photoUrl();

  return (
    <View style={styles.fill}>
      {/* The bar first, as a screen reader and the keyboard meet it: title, 返回, 收藏, 分享. */}
      <header.View pointerEvents="box-none" style={[kAppBarSurface, styles.header, header.header]}>
        <header.View
          pointerEvents="none"
          style={[styles.background, { height: maxHeight }, header.background]}
        >
          <LinearGradient
            colors={[colors.transparent, colors.black]}
            style={StyleSheet.absoluteFill}
          />
          {pictureUrl === undefined ? null : (
            <SharedPicture tag={sharedTag} style={styles.picture} priority>
              <RecipePicture uri={pictureUrl} priority />
            </SharedPicture>
          )}
        </header.View>
        <header.View pointerEvents="none" style={[styles.title, header.title]}>
          <PageTitle text={recipe.name ?? ''} style={styles.titleText} />
        </header.View>
        <View pointerEvents="box-none" style={[styles.toolbar, { top: insets.top }]}>
          <BackButton flightTag={sharedTag} />
          <View style={styles.fill} pointerEvents="none" />
          <IconButton
            codePoint={Glyphs.heart}
            solid={isFavorite}
            size={24}
            color={colors.white}
            label={isFavorite ? '取消收藏' : '收藏'}
            onPress={toggleFavorite}
          />
          <IconButton
            codePoint={Glyphs.shareAlt}
            size={24}
            color={colors.white}
            label="分享"
            onPress={share}
          />
        </View>
      </header.View>

      <header.ScrollView
        // A named, focusable region, so that the keyboard can scroll the recipe too.
        focusable
        role="region"
        aria-label={recipe.name ?? ''}
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        // Room to collapse the header fully, so that even a short recipe can be dragged.
        contentContainerStyle={{ paddingTop: maxHeight, minHeight: viewportHeight + range }}
        style={styles.fill}
      >
        <Section
          heading="用料"
          text={shown(recipe.ingredients, () => recipe.ingredentsDisplay())}
        />
        <FilledButton
          label="开始做菜"
          onPress={() => navigation.push('Cook', cookParams(recipe))}
          style={styles.cook}
        />
        {/* The cook view's timers keep counting here; under the cook view, only there. */}
        {onTop && <CookTimerList />}
        <View style={styles.gap} />
        <View style={styles.banner}>
          <BannerSlot />
        </View>
        <Section heading="做法" text={shown(recipe.steps, () => recipe.stepsDisplay())} />
        <Section heading="小贴士" text={shown(recipe.prompt, () => recipe.promotion())} />
        <View style={styles.end} />
      </header.ScrollView>

      <Toast message={notice.message} />
    </View>
  );
}

function Section({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.section}>
      <SectionHeading text={heading} style={styles.heading} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.7 },
  title: { position: 'absolute', left: TITLE_START, bottom: 16, transformOrigin: 'left bottom' },
  titleText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: kAppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
  },
  pressed: { opacity: 0.6 },
  section: { paddingHorizontal: spacing.m },
  heading: {
    color: colors.primary,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginTop: spacing.m,
    marginBottom: spacing.s,
  },
  text: { color: colors.black, fontSize: fontSizes.body, fontWeight: '200', lineHeight: 24 },
  cook: { alignSelf: 'flex-start', marginHorizontal: spacing.m, marginTop: spacing.m },
  gap: { height: 8 },
  banner: { alignItems: 'center' },
  end: { height: 160 },
});
