/**
 * The app's first screen at one address rendered to HTML at build time. `scripts/prerender.mjs`
 * bundles this file for Node the way the web build resolves modules, runs it in a child process
 * per address and puts what it writes into that address's page. Run as
 * `node <bundle> <result.json> <address>`.
 *
 * The root is the app's own, given a DataManager whose catalogue, storage and advertising never
 * answer: its start-up loads begin (the feed shows its loading state, as in the browser's first
 * render) but nothing is requested and nothing stored. The process exits once the frame is written,
 * so the requests left waiting end with it.
 */
import { writeFileSync } from 'node:fs';

import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import '../index';
import { AdsManager } from '../src/ads/adsManager';
import { noAdmob } from '../src/ads/sdk/noAdmob';
import type { UnityAdsSdk } from '../src/ads/sdk/unityAdsSdk.types';
import type { KeyValueStorage } from '../src/data/preferences';
import { DataManager } from '../src/network/dataManager';
import type { Fetch } from '../src/network/network';
import { NimbraAPI } from '../src/network/nimbraApi';
import { RenderedAddress } from '../src/navigation/renderedAddress';
import type { AppNavigation } from '../src/navigation/routes';
import { PageNavigationContext } from '../src/navigation/stackNavigation';
import { CARD_TEMPLATE_ID, FEED_ADDRESS } from '../src/frameAddress';
import { Recipe } from '../src/model/recipe';
import { DataManagerProvider } from '../src/network/DataManagerProvider';
import { WaterfallCell } from '../src/screens/WaterfallCell';
import { RecipeCard } from '../src/widgets/RecipeCard';
import { CARD_SHEET, CARD_SHEET_ID } from '../src/widgets/recipeCardCss';

export type PrerenderedFrame = {
  /** The root element's inner HTML. */
  html: string;
  /** react-native-web's style element for that HTML. */
  styleElement: string;
  /** The address of the app's first request, the feed's list. */
  homeListUrl: string;
  /**
   * The feed's alone: the app's card in its waterfall cell, in a template element for the page's
   * first script to fill (src/firstScript.ts), and the card's style sheet.
   */
  cards?: { template: string; styleElement: string };
};

const never = () => new Promise<never>(() => {});

/** Remembers each address asked for and never answers. */
function silentCatalogue(): { fetch: Fetch; requested: string[] } {
  const requested: string[] = [];
  return {
    fetch: (url) => {
      requested.push(url);
      return never();
    },
    requested,
  };
}

const silentStorage: KeyValueStorage = { getAllKeys: never, multiGet: never, setItem: never };
const silentUnity: UnityAdsSdk = { setConsent() {}, initialize() {}, show() {}, stop() {} };

function buildTimeManager(): DataManager {
  const catalogue = silentCatalogue();
  return new DataManager({
    api: (network) => new NimbraAPI(undefined, { ...network, fetch: catalogue.fetch }),
    storage: silentStorage,
    ads: (preferences) => new AdsManager({ preferences, admobSdk: noAdmob, unitySdk: silentUnity }),
  });
}

function homeListUrl(): string {
  const catalogue = silentCatalogue();
  void new NimbraAPI(undefined, { fetch: catalogue.fetch }).getAllRecipes();
  const [url] = catalogue.requested;
  if (!url) throw new Error('the home list request asked for no address');
  return url;
}

// react-native-web's own: the rules of everything rendered so far. (Expo's AppRegistry, which the
// bundle renders with, looks for it under a name the web build's modules do not export.)
const { getSheet } = StyleSheet as unknown as { getSheet(): { id: string; textContent: string } };

/** Stands in for every card: the first script fills in each one's own name, month and picture. */
const TEMPLATE_RECIPE = new Recipe({ name: '菜谱', month: '1', photo: 'card.jpg' });

function renderCards(): PrerenderedFrame['cards'] {
  // The first screen's cards, as the waterfall draws them.
  const cell = renderToString(
    <DataManagerProvider manager={buildTimeManager()}>
      <PageNavigationContext.Provider value={{} as AppNavigation}>
        <WaterfallCell top={0} left={0} width={0}>
          <RecipeCard recipe={TEMPLATE_RECIPE} priority />
        </WaterfallCell>
      </PageNavigationContext.Provider>
    </DataManagerProvider>,
  );
  // React's server render hints the picture's preload ahead of an eager image; a template's
  // picture is nobody's, and the first script starts the real ones.
  const card = cell.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  return {
    template: `<template id="${CARD_TEMPLATE_ID}">${card}</template>`,
    styleElement: renderToString(
      <style id={CARD_SHEET_ID} dangerouslySetInnerHTML={{ __html: CARD_SHEET }} />,
    ),
  };
}

export function renderFrame(address: string): PrerenderedFrame {
  // The registry the browser's entry runs, so that both render the same element.
  const { element } = AppRegistry.getApplication('main', {
    initialProps: { createManager: buildTimeManager },
  });
  // The stack reads the address from here, as there is no browser location.
  const html = renderToString(
    <RenderedAddress.Provider value={address}>{element}</RenderedAddress.Provider>,
  );
  const sheet = getSheet();
  const styleElement = renderToString(
    <style id={sheet.id} dangerouslySetInnerHTML={{ __html: sheet.textContent }} />,
  );
  return {
    html,
    styleElement,
    homeListUrl: homeListUrl(),
    ...(address === FEED_ADDRESS ? { cards: renderCards() } : {}),
  };
}

const [resultFile, address] = process.argv.slice(2);
if (resultFile && address) {
  writeFileSync(resultFile, JSON.stringify(renderFrame(address)));
  process.exit(0);
}
