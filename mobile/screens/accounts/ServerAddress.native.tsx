import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useDataAccess } from '../../data/DataAccessProvider';
import { palette } from '../../ui/palette';
import { FooterButton } from '../shared/FooterButton';
import { SlideWindow } from '../shared/SlideWindow';
import { WindowHeader } from '../shared/WindowHeader';
import { AccountField } from './AccountField';
import { accountStyles } from './accountStyles';
import { serverRefusals } from './serverRefusals';

/**
 * Below the account forms where the user may choose the server (on phones): its address, which opens a window to
 * type another. The address is kept only once the server there has answered.
 */
export function ServerAddress() {
  const { server } = useDataAccess();
  const [address, setAddress] = useState(server.address);
  const [open, setOpen] = useState(false);
  // The window is built at its first opening, not with the form.
  const [opened, setOpened] = useState(false);
  const [typed, setTyped] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // Read by a press that comes before the screen has drawn the one before it.
  const asking = useRef(false);
  if (!server.changeable) return null;

  const show = () => {
    setTyped(server.address());
    setRefusal(null);
    setOpen(true);
    setOpened(true);
  };

  const save = () => {
    // A second press while the server is asked waits for the first answer.
    if (asking.current) return;
    asking.current = true;
    setChecking(true);
    setRefusal(null);
    server.change(typed).then(
      (outcome) => {
        asking.current = false;
        setChecking(false);
        if (outcome === 'saved') {
          setAddress(server.address());
          setOpen(false);
        } else setRefusal(serverRefusals[outcome]);
      },
      // The device could not keep the address: nothing changed, and the window stays for another try.
      (error: unknown) => {
        console.error(error);
        asking.current = false;
        setChecking(false);
      },
    );
  };

  return (
    <>
      <Text accessibilityRole="button" style={sheet.button} onPress={show}>
        {`Сервер: ${address}`}
      </Text>
      {opened ? (
        <SlideWindow visible={open} onBack={() => setOpen(false)} from="left" label="Сервер">
          <WindowHeader title="Сервер" />
          <View style={sheet.body}>
            <AccountField label="Адрес сервера" value={typed} onChangeText={setTyped} kind="url" onSubmit={save} />
            {refusal ? <Text style={accountStyles.message}>{refusal}</Text> : null}
            {checking ? <ActivityIndicator color={palette.textMuted} /> : null}
          </View>
          <FooterButton label="Сохранить" onPress={save} />
        </SlideWindow>
      ) : null}
    </>
  );
}

const sheet = StyleSheet.create({
  button: { marginTop: 32, color: palette.textMuted, textAlign: 'center', fontSize: 14 },
  body: { flex: 1, padding: 16 },
});
