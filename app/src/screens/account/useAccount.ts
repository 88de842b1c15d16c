import { useCallback, useEffect, useRef, useState } from 'react';

import {
  defaultMap,
  defaultTimeFormat,
  logException,
  setDefaultMap,
  setDefaultTimeFormat,
  setShowDocumentFolder,
  showDocumentFolder,
} from '@/common/global';
import { storageUsed } from '@/features/documents';
import { queuedPhotoBytes } from '@/features/outbox';
import { appVersionText } from '@/platform/appVersion';
import { installedMapsApps } from '@/platform/installedMapsApps';
import { preferencesSaved, setPreference } from '@/platform/preferences';

import { documentFolderSetting, mapChoices, type TimeFormat, timeFormatChoices } from './choices';

// Written to memory at once; a save that fails later is logged.
const logFailedSave = () => preferencesSaved().catch(logException);

/** The account screen's state: the version, the storage used and the three settings. */
export function useAccount() {
  const [version, setVersion] = useState('');
  const [totalFileSize, setTotalFileSize] = useState(0);
  const [mapNames, setMapNames] = useState<readonly string[]>([]);
  const [selectedMap, setSelectedMap] = useState(defaultMap);
  const [timeFormats, setTimeFormats] = useState<readonly TimeFormat[]>([]);
  const [selectedTimeFormat, setSelectedTimeFormat] = useState(defaultTimeFormat);
  const [documentFolder, setDocumentFolder] = useState(showDocumentFolder);
  const lastCount = useRef(0);

  /**
   * Counts the app's folders and the photos waiting to be sent again; a count that fails keeps
   * the total shown.
   */
  const getFileTotalSize = useCallback(() => {
    // Only the latest count may show, whichever finishes first.
    const count = ++lastCount.current;
    Promise.all([storageUsed(), queuedPhotoBytes()]).then(([files, photos]) => {
      const total = files + photos;
      if (count === lastCount.current) setTotalFileSize(total);
    }, logException);
  }, []);

  useEffect(() => {
    async function getData() {
      try {
        setVersion(await appVersionText());
      } catch (error) {
        logException(error);
      }
      getFileTotalSize();
      try {
        setMapNames(mapChoices(await installedMapsApps()));
      } catch (error) {
        logException(error);
      }
      setTimeFormats(timeFormatChoices);
    }
    void getData();
  }, [getFileTotalSize]);

  function changeDefaultMap(name: string): void {
    setPreference('DefaultMap', name);
    void logFailedSave();
    setDefaultMap(name);
    setSelectedMap(name);
  }

  function changeDefaultTimeFormatSetting(format: TimeFormat): void {
    setPreference('DefaultTimeFormat', format);
    void logFailedSave();
    setDefaultTimeFormat(format);
    setSelectedTimeFormat(format);
  }

  function changeShowDocumentFolder(on: boolean): void {
    const value = documentFolderSetting(on);
    setShowDocumentFolder(value);
    setPreference('ShowDocumentFolder', value);
    void logFailedSave();
    setDocumentFolder(value);
  }

  return {
    version,
    totalFileSize,
    mapNames,
    selectedMap,
    timeFormats,
    selectedTimeFormat,
    documentFolder,
    getFileTotalSize,
    changeDefaultMap,
    changeDefaultTimeFormatSetting,
    changeShowDocumentFolder,
  };
}
