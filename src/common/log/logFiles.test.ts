/*
 * Checks that export cuts start on the right local day and that names which are not real dates are
 * rejected as day folders.
 */
import { LogExportRange } from './logExportRange';
import { exportCut, parseDayFolderName } from './logFiles';

describe('exportCut', () => {
  // 2024-05-06 is a Monday.
  it.each([
    ['Monday morning', new Date(2024, 4, 6, 8), new Date(2024, 4, 6)],
    ['Wednesday', new Date(2024, 4, 8, 10, 30), new Date(2024, 4, 6)],
    ['Sunday night', new Date(2024, 4, 12, 23, 59), new Date(2024, 4, 6)],
    ['Sunday across a month', new Date(2024, 5, 2, 12), new Date(2024, 4, 27)],
  ])('starts the week on the Monday before %s', (_when, now, monday) => {
    // Sunday is day 0, so (0 + 6) % 7 goes back 6 days: 12 May to 6 May.
    expect(exportCut(LogExportRange.week, now.getTime())).toEqual({ fromDay: monday.getTime() });
  });

  it('cuts the last hour shortly after midnight from the day before', () => {
    const now = new Date(2024, 4, 8, 0, 20).getTime();
    expect(exportCut(LogExportRange.lastHour, now)).toEqual({
      fromDay: new Date(2024, 4, 7).getTime(),
      fromTime: new Date(2024, 4, 7, 23, 20).getTime(),
    });
  });
});

describe('parseDayFolderName', () => {
  // The first two fit the pattern but roll over, 30 February to 1 March, so the month check
  // rejects them.
  it.each(['2024-02-30', '2024-13-01', '2024-5-08', 'Exported', '2024-05-08.log'])(
    'takes %s for no day',
    (name) => {
      expect(parseDayFolderName(name)).toBeUndefined();
    },
  );
});
