import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ConfirmDialog } from '../../../common/components/dialog/ConfirmDialog';
import { reportFailure } from '../../../common/list/reportFailure';
import { openDialog } from '../../../common/nav/dialogHost';
import { overlay } from '../../../common/overlay/overlayStore';
import { S } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';
import { sortOpOf, type MoveValue } from './contentRules';
import { failedRow, type InstalledKind, type InstalledRow } from './installedContent';
import { EventNames } from '../../../common/eventBus';
import { useEventBus } from '../../../common/useEventBus';

const TAG = 'MachineWritePage';

async function confirmed(question: string): Promise<boolean> {
  const s = S.current;
  const answer = await openDialog(ConfirmDialog, {
    title: s.notice,
    content: question,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  return answer === true;
}

/**
 * One tab of the machine content page: its rows and every action on them. Each action
 * reloads the tab once its request has completed; a failed step is reported once and
 * the rows stay as they are. Nothing lands on a page that has closed.
 */
export function useInstalledList<T extends InstalledRow>(
  kind: InstalledKind<T>,
  machine: BizMachine,
) {
  const [rows, setRows] = useState<readonly T[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Resolves true when the rows were replaced. */
  const reload = useCallback(async (): Promise<boolean> => {
    try {
      const loaded = await kind.load(machine.id);
      if (alive.current) setRows(loaded);
      return true;
    } catch (error) {
      reportFailure(TAG, 'refresh', error);
      return false;
    }
  }, [kind, machine]);

  useEventBus(EventNames.localeChanged, () => void reload());

  /** Runs a step, then reloads; a failed step does not reload. */
  const thenReload = useCallback(
    async (step: () => Promise<unknown>, subTag: string) => {
      try {
        await step();
      } catch (error) {
        reportFailure(TAG, subTag, error);
        return false;
      }
      if (!alive.current) return false;
      return reload();
    },
    [reload],
  );

  return useMemo(() => {
    const rowIds = () => rows.map((row) => row.id ?? '');
    return {
      rows,
      reload,
      thenReload,
      remove: async (row: T) => {
        if (!(await confirmed(S.current.confirm_to_remove))) return;
        await thenReload(() => kind.delete(row.id ?? ''), 'remove');
      },
      removeAll: async () => {
        if (rows.length === 0) return;
        if (!(await confirmed(S.current.confirm_to_remove_all))) return;
        await thenReload(() => kind.batchDelete(rowIds()), 'removeAll');
      },
      move: (row: T, value: MoveValue) => thenReload(() => kind.sort(row, sortOpOf(value)), 'sort'),
      /** Also on an empty list: rows added elsewhere since the last load come in. */
      refresh: () => reload(),
      /** The server writes what it holds for the machine; the notice follows the reload. */
      writeRemote: async () => {
        if (rows.length === 0) return;
        if (await thenReload(() => kind.writeRemote(machine.id ?? ''), 'writeRemote'))
          overlay.showInfo(S.current.send_write_send_notice);
      },
      /** Sends every row as listed, even none; the device shows its own texts. */
      writeBle: () => {
        const device = machine.bleDevice;
        if (!device) return;
        const sent = rows;
        kind.writeBle(
          device,
          sent,
          () => {
            if (alive.current) void reload();
          },
          // The machine may hold part of it: no row of that write keeps an older state.
          () => {
            if (alive.current)
              setRows((now) => now.map((row) => (sent.includes(row) ? failedRow(row) : row)));
          },
        );
      },
    };
  }, [rows, reload, thenReload, kind, machine]);
}

export type InstalledList<T extends InstalledRow> = ReturnType<typeof useInstalledList<T>>;
