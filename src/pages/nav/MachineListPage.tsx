/*
 * Lists the machines held in machineStore and redraws whenever that store reports a change.
 * Searching, the refresh entry and a successful switch of free cooking all ask the store for a new
 * list and never edit rows here; the Bluetooth scanner reads the store's known machines and
 * reports new links back to it. The view right gates loading, the manage right gates the switch. A
 * list that was already loaded is shown again on return without a new request.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../../common/ionic/laterComponents';
import { bluetoothOutline, refreshOutline, search } from 'ionicons/icons';
import { MachineApi } from '../../api/MachineApi';
import { AppBarMenu } from '../../common/components/appBarMenu/AppBarMenu';
import { VirtualRows } from '../../common/list/VirtualRows';
import { G } from '../../common/g';
import { navigator } from '../../common/nav/navigator';
import { joinText } from '../../common/text/joinText';
import { useS } from '../../generated/l10n';
import type { BizMachine } from '../entity/bizMachine';
import { PermissionModule, moduleRights } from '../entity/permissions';
import { useAppBarActionsNotification } from '../home/appBarActions';
import { MachineCard } from './machine/MachineCard';
import { MachineScanner } from './machine/machineScan';
import { machineStore } from './machine/machineStore';
import './machine/machine.css';
import { MachineStatPage, MachineWritePage } from '../lazyPages';

/**
 * The machine tab: the organisation's machines with their state and free-cooking
 * switch, a label search, and the Bluetooth scan that links the machines nearby.
 */
export function MachineListPage() {
  const s = useS();
  // Worked out once at mount, which also keeps refresh and the first-load effect stable.
  const [rights] = useState(() => moduleRights(G.user?.permissions, PermissionModule.machines));
  const [label, setLabel] = useState('');
  const machines = useSyncExternalStore(machineStore.subscribe, machineStore.getSnapshot);
  // One scanner for the life of the page, built by the lazy initialiser so that redraws do not
  // create more.
  const [scanner] = useState(
    () =>
      new MachineScanner({
        ble: G.ble,
        // A function and not the list itself: the scanner outlives many refreshes and has to look
        // up the machines known at the moment it asks.
        machines: () => machineStore.known,
        onLinked: () => machineStore.changed(),
      }),
  );
  // The effect does no work of its own; it only returns the cleanup that disposes of the scanner
  // when the page goes.
  useEffect(() => () => scanner.dispose(), [scanner]);

  // Takes the search text as an argument because the label state may still hold the previous text
  // when this is called. Without the view right it does nothing.
  const refresh = useCallback(
    (text: string) => {
      if (rights.canView) void machineStore.refresh(text);
    },
    [rights],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Undefined means that no list has been loaded yet. An empty list is a result, so it does
      // not trigger another request here.
      if (rights.canView && G.machines === undefined) refresh('');
    });
    return () => cancelAnimationFrame(frame);
  }, [rights, refresh]);

  const menu = (
    <AppBarMenu
      key="menu"
      entries={[
        { icon: refreshOutline, text: s.refresh, onChoose: () => refresh(label) },
        {
          icon: bluetoothOutline,
          text: s.bluetooth_scan,
          onChoose: () => void scanner.requestAndScan(),
        },
      ]}
    />
  );
  useAppBarActionsNotification(rights.canView ? [menu] : []);

  // The switch is not moved ahead of the answer: success reloads the list under the current search
  // text and the new state arrives with it, while a failure returns before the reload.
  const allowDiyCook = async (machine: BizMachine, allow: boolean) => {
    if (!rights.canManage) return;
    try {
      await MachineApi.updateAllowDiyCook({ allowDiyCook: allow, id: machine.id });
    } catch {
      // The request layer has shown the failure; the switch stays as listed.
      return;
    }
    refresh(label);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.my_machines}</IonTitle>
          <div slot="end">{menu}</div>
        </IonToolbar>
      </IonHeader>
      <div className="machine-search" role="search">
        <input
          type="search"
          aria-label={joinText(s.machine_label, s.search1)}
          placeholder={joinText(s.machine_label, s.search1)}
          value={label}
          onChange={(event) => {
            setLabel(event.target.value);
            // Passes the event's text, since label still has the old one during this handler.
            // Typing 'ab' sends 'a' and then 'ab'.
            refresh(event.target.value);
          }}
        />
        <IonIcon icon={search} aria-hidden="true" />
      </div>
      <IonContent scrollY={false}>
        {!machines || machines.length === 0 ? (
          <p className="tab-empty" role="status">
            {s.no_machines}...
          </p>
        ) : (
          <VirtualRows
            className="list-scroller"
            rows={machines}
            rowKey={(machine, index) => machine.id ?? index}
            rowClassName="machine-card-row"
            renderRow={(machine) => (
              <MachineCard
                machine={machine}
                canManage={rights.canManage}
                onAllowDiyCook={(m, allow) => void allowDiyCook(m, allow)}
                onOpenContent={(m) => void navigator.push(MachineWritePage, { machine: m })}
                onOpenCookLog={(m) =>
                  void navigator.push(MachineStatPage, {
                    fromDate: '',
                    toDate: '',
                    machine: m,
                  })
                }
              />
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
