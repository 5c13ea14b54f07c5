import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { navigationRef } from '@/core/navigation/navigationRef';
import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { sendJson } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';

import { showReportSheet } from './showReportSheet';

const local = setUpLocalService();
let snackBar: SnackBarController;

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 15)));
}

async function openSheet() {
  snackBar = new SnackBarController();
  render(
    <NavigationTestShell snackBar={snackBar}>
      <Text>page</Text>
    </NavigationTestShell>,
  );
  await act(async () => showReportSheet({ targetId: 'c-31', targetType: 'comment', messenger: snackBar }));
}

afterEach(() => snackBar.dispose());

describe('the report sheet', () => {
  it('lists the four reasons in order; a pick closes it before the one report is sent', async () => {
    let sheetOpenWhenSent: boolean | undefined;
    local.server.handle((_, response) => {
      sheetOpenWhenSent = screen.queryByTestId('report-sheet') !== null;
      sendJson(response, 201, { data: {} });
    });
    await openSheet();
    expect(screen.getAllByRole('button', { name: /./ }).map((b) => b.props.testID)).toEqual([
      'report-sheet-scrim',
      'report-reason-spam',
      'report-reason-misleading',
      'report-reason-offensive',
      'report-reason-other',
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('report-reason-misleading')));
    await settle();

    expect(sheetOpenWhenSent).toBe(false);
    expect(local.server.requests.map((r) => r.body.toString())).toEqual([
      '{"target_type":"comment","target_id":"c-31","reason":"misleading"}',
    ]);
    expect(snackBar.current?.text).toBe(i18n.t('reports.submitted'));
  });

  it("a refusal after the sheet has gone still shows the service's text on the opening screen", async () => {
    local.server.handle((_, response) => sendJson(response, 404, { error: 'لێدوانەکە نەماوە' }));
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('report-reason-spam')));
    await settle();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(snackBar.current?.text).toBe('لێدوانەکە نەماوە');
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('report-sheet-scrim'))],
    ['Back', () => navigationRef.goBack()],
  ])('closed by %s sends nothing and says nothing', async (_, close) => {
    await openSheet();
    await act(async () => close());
    await settle();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(local.server.requests).toEqual([]);
    expect(snackBar.current).toBeNull();
  });
});
