import { expect, test } from './fixtures';
import { expectAt, expectTab } from './steps';

const SECTIONS = [
  '一、保存在您设备上的信息',
  '二、发送给食谱服务的信息',
  '三、广告合作伙伴（第三方 SDK）',
  '四、保存期限',
  '五、您的权利及行使方式',
  '六、如何撤回同意',
  '七、安全措施',
  '八、未成年人',
  '九、本政策的更新',
  '十、联系我们',
];

test('the privacy policy has its own address, which a store listing can link to', async ({
  app,
  appUrl,
}) => {
  await app.goto(`${appUrl}/privacy`);
  await expect(app).toHaveTitle(/^隐私政策 - /);
  for (const name of SECTIONS) {
    await expect(app.getByRole('heading', { name, exact: true })).toBeVisible();
  }
  await expect(app.getByText(/privacy@nimbra-recipes\.example/)).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Unity Ads SDK', exact: true })).toBeVisible();
  await expect(app.getByText(/生效日期：/)).toBeVisible();
  await expect(app.getByRole('link', { name: 'Google 隐私权政策' })).toBeVisible();
  await expect(app.getByRole('link', { name: 'Unity 隐私政策' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('privacy.png'), fullPage: true });

  // Opened from its address, Back goes to the feed below it.
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, '/');
  await expectTab(app, '推荐');
});

test('the categories end with a link to the privacy policy, and Back returns to them', async ({
  app,
}) => {
  await app.getByRole('tab', { name: '分类' }).click();
  const link = app.getByRole('link', { name: '隐私政策' });
  await link.scrollIntoViewIfNeeded();
  await app.screenshot({ path: test.info().outputPath('categories-end.png') });
  await link.click();
  await expectAt(app, '/privacy');
  await expect(app.getByRole('heading', { name: '三、广告合作伙伴' })).toBeVisible();
  await app.goBack();
  await expectAt(app, '/categories');
});
