import { useState } from 'react';

import type { Set } from '../../data/records';
import { correctDoneSet, deleteLoggedSet } from '../../data/sets';
import type { Realms } from '../../data/useRealms';
import { confirm } from '../../platform/dialogs';
import type { PopupMenuItem } from '../shared/PopupMenu';
import { useLifterSettings } from '../settings/useLifterSettings';
import { EditDoneSetDialog } from './EditDoneSetDialog';

export const EDIT_SET = 'Изменить';
export const DELETE_SET = 'Удалить сет';
export const DELETE_SET_QUESTION = 'Удалить этот сет?';

/**
 * Fixing what was logged: the menu of a done set ("Изменить", "Удалить сет") and the dialog it opens. Whatever reads
 * the sets (records, figures, charts, the history) follows through its own listener; `onChanged` lets a screen that
 * reads once redraw.
 */
export function useDoneSetActions(realms: Realms | null, onChanged: () => void = () => {}) {
  const { units } = useLifterSettings(realms);
  const [editing, setEditing] = useState<Set | null>(null);

  const menuOf = (set: Set): PopupMenuItem[] =>
    set.completed
      ? [
          { title: EDIT_SET, onPress: () => setEditing(set) },
          {
            title: DELETE_SET,
            onPress: () =>
              confirm({
                message: DELETE_SET_QUESTION,
                onConfirm: () => {
                  if (realms) deleteLoggedSet(realms.userRealm, set.id);
                  onChanged();
                },
              }),
          },
        ]
      : [];

  const dialog = (
    <EditDoneSetDialog
      set={editing}
      units={units}
      onClose={() => setEditing(null)}
      onSave={(values) => {
        if (realms && editing) correctDoneSet(realms.userRealm, editing, values);
        setEditing(null);
        onChanged();
      }}
    />
  );
  return { menuOf, dialog, units };
}
