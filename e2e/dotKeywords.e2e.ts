import { expect, test } from './fixtures';
import { search } from './searchSteps';

const SERVICE = '/nimbra-recipe-api';

test('"." and ".." find nothing and never reach another address', async ({
  app,
  catalogueRequests,
}) => {
  await catalogueRequests.waitFor(`${SERVICE}/nimbrarecipe/`);
  for (const keyword of ['.', '..']) {
    await search(app, keyword);
    await expect(app.getByText('抱歉，没有找到相关菜谱哦~')).toBeVisible();
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('button', { name: '返回' }).click();
  }
  // A dot inside a keyword is sent as it is, in its one segment.
  await search(app, '.汤');
  await catalogueRequests.waitFor(`${SERVICE}/search/.${encodeURIComponent('汤')}/`);

  const apiRequests = (await catalogueRequests.all())
    .map((request) => request.url)
    .filter((url) => url.startsWith(SERVICE));
  expect(apiRequests).toEqual([
    `${SERVICE}/nimbrarecipe/`,
    `${SERVICE}/search/.${encodeURIComponent('汤')}/`,
  ]);
});
