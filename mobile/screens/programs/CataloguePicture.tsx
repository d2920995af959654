import { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { resolveServerUrl } from '../../platform/serverAddress/serverAddress';
import { useInputsChanged } from '../shared/useInputsChanged';

export interface CataloguePictureProps {
  /** The picture's address: a server path (`/images/...`) or a full address; nothing is drawn without one. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}

/** A catalogue picture; one that fails to load leaves its area empty. */
export function CataloguePicture({ uri, style, resizeMode = 'cover' }: CataloguePictureProps) {
  const [failed, setFailed] = useState(false);
  if (useInputsChanged([uri]) && failed) setFailed(false);
  if (!uri) return null;
  if (failed) return <View style={style as StyleProp<ViewStyle>} />;
  return (
    <Image
      source={{ uri: resolveServerUrl(uri) }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      alt=""
    />
  );
}
