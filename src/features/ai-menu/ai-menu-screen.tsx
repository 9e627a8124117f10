import { Redirect } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiErrorMessages } from '@/core/api-error';
import type { Outlet } from '@/core/session-records';
import { useSessionStore } from '@/core/session-store';
import { useSingleFlight } from '@/core/use-single-flight';
import { useWorkspacePage } from '@/core/workspace-queries';
import { useAuthorizedModule } from '@/shell/module-registry';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVEmptyPanel, MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { MVIntroCard } from '@/ui/mv-intro-card';

import { useAiMenuImports, usePublishAiMenu, useScanAiMenu } from './ai-menu-queries';
import type { AiMenuImport, SelectedMenuFile } from './ai-menu-schemas';
import { DraftReview } from './draft-review';
import { ImportCard } from './import-card';
import { releaseMenuFile } from './menu-file-part';
import { pickMenuFile } from './menu-file-picker';
import { fileSizeRefusal, fileType, fileTypeRefusal, maxMenuFileBytes } from './menu-file-rules';
import { UploadCard } from './upload-card';

const screenTitle = 'AI menu scan';

function failureText(failure: unknown): string {
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : apiErrorMessages.UNKNOWN;
}

/** The menu import of the selected outlet, for users the More tab admits. */
export function AiMenuScreen() {
  const admitted = useAuthorizedModule('more');
  const outlet = useSessionStore((state) => state.selectedOutlet);
  if (!admitted) return <Redirect href="/(app)" />;
  if (!outlet) {
    return (
      <MVScreen edges={['top', 'bottom']} header={<MVHeader title={screenTitle} />}>
        <View style={styles.column}>
          <Text style={styles.muted}>Choose an outlet to create a menu draft.</Text>
        </View>
      </MVScreen>
    );
  }
  return <MenuImport outlet={outlet} />;
}

function MenuImport({ outlet }: { outlet: Outlet }) {
  // The chosen file with the size the picker reported, or null for none.
  const [chosen, setChosen] = useState<{ file: SelectedMenuFile; size: number | null } | null>(null);
  const [fileError, setFileError] = useState<string | null>(null);
  const [selectedMenuId, setSelectedMenuId] = useState('');
  const [publishMessage, setPublishMessage] = useState<string | null>(null);
  const [publishError, setPublishError] = useState<string | null>(null);
  // A file and a menu chosen for one outlet are never sent for another.
  const [stateOutletId, setStateOutletId] = useState(outlet.id);
  if (stateOutletId !== outlet.id) {
    setStateOutletId(outlet.id);
    setChosen(null);
    setFileError(null);
    setSelectedMenuId('');
    setPublishMessage(null);
    setPublishError(null);
  }
  const uploadFlight = useSingleFlight();
  const publishFlight = useSingleFlight();
  // The file on its way up is read only when its request starts, which may wait for the network.
  const sendingFile = useRef<SelectedMenuFile | null>(null);
  const chosenFile = chosen?.file ?? null;
  const chosenRef = useRef(chosenFile);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A file that is removed, replaced, sent or left behind is given back, unless it is on its way.
  useEffect(() => {
    chosenRef.current = chosenFile;
    if (!chosenFile) return;
    return () => {
      if (sendingFile.current !== chosenFile) releaseMenuFile(chosenFile);
    };
  }, [chosenFile]);

  const imports = useAiMenuImports(outlet.id);
  const menusPage = useWorkspacePage(outlet.id, 'menus', '');
  const scan = useScanAiMenu(outlet.id);
  const publish = usePublishAiMenu(outlet.id);

  const canScan = imports.data?.canScan !== false;
  const menus = menusPage.isError ? [] : (menusPage.data?.pages.flatMap((page) => page.records) ?? []);
  const entries = imports.data?.imports ?? [];

  const chooseFile = async () => {
    setFileError(null);
    setChosen(null);
    let picked;
    try {
      picked = await pickMenuFile();
    } catch {
      return;
    }
    if (!picked) return;
    const type = fileType(picked.name, picked.mimeType);
    if (type === null) {
      setFileError(fileTypeRefusal);
      return;
    }
    if (picked.size !== null && picked.size > maxMenuFileBytes) {
      setFileError(fileSizeRefusal);
      return;
    }
    setChosen({ file: { uri: picked.uri, name: picked.name, type }, size: picked.size });
  };

  const removeFile = () => setChosen(null);

  const upload = async () => {
    const file = chosen?.file;
    if (!file) return;
    await uploadFlight.run(async () => {
      sendingFile.current = file;
      setFileError(null);
      try {
        await scan.mutateAsync(file);
        // Forget only the file that went up, not one chosen after a Remove while it was on its way.
        setChosen((current) => (current?.file === file ? null : current));
      } catch (failure) {
        setFileError(failureText(failure));
      } finally {
        sendingFile.current = null;
        // Removed (or left) while on its way: nothing else gives it back.
        if (!mounted.current || chosenRef.current !== file) releaseMenuFile(file);
      }
    });
  };

  const publishDraft = async (entry: AiMenuImport) => {
    // Only a menu of this outlet, as listed now, can take the draft.
    if (!menus.some((menu) => menu.id === selectedMenuId)) return;
    await publishFlight.run(async () => {
      setPublishError(null);
      setPublishMessage(null);
      try {
        const reply = await publish.mutateAsync({ importId: entry.id, menuId: selectedMenuId });
        setPublishMessage(reply.message);
      } catch (failure) {
        setPublishError(failureText(failure));
      }
    });
  };

  const refetchImports = () => void imports.refetch();

  return (
    <MVScreen
      edges={['top', 'bottom']}
      header={
        <MVHeader title={screenTitle} subtitle={outlet.name} rightAccessory={<WorkspaceOutletSwitcher />} />
      }
    >
      <ScrollView
        aria-label={screenTitle}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl
            refreshing={imports.isRefetching}
            onRefresh={refetchImports}
            tintColor={colors.primaryDark}
            colors={[colors.primaryDark]}
          />
        }
      >
        <MVIntroCard
          eyebrow="MENU SETUP · REVIEW FIRST"
          title="From menu file to a structured draft."
          body="Upload a clear menu photo or PDF. AI extracts the business details, categories, dishes and prices for your team to review."
        />

        <UploadCard
          canScan={canScan}
          file={chosen?.file ?? null}
          fileSize={chosen?.size ?? null}
          fileError={fileError}
          uploading={scan.isPending}
          onChoose={() => void chooseFile()}
          onRemove={removeFile}
          onUpload={() => void upload()}
        />

        <View style={styles.listHeading}>
          <View style={styles.listTitles}>
            <Text role="heading" aria-level={2} style={styles.listTitle}>
              Recent drafts
            </Text>
            <Text style={styles.muted}>This outlet’s last 20 menu scans</Text>
          </View>
          <Pressable
            role="button"
            aria-label="Refresh menu drafts"
            onPress={refetchImports}
            hitSlop={8}
            style={({ pressed }) => [styles.refresh, pressed ? styles.pressed : null]}
          >
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>

        {imports.data === undefined && !imports.isError ? (
          <MVLoadingPanel text="Loading saved drafts…" />
        ) : null}
        {imports.isError ? (
          <MVErrorPanel message={failureText(imports.error)} onRetry={refetchImports} />
        ) : null}
        {imports.isSuccess && entries.length === 0 ? (
          <MVEmptyPanel
            title="No menu drafts yet"
            text="Choose a menu file above to create the first reviewable draft."
          />
        ) : null}

        {menusPage.isError ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>
              Choose a menu in the web workspace before publishing an AI draft. Menu access is not available
              to this role.
            </Text>
          </View>
        ) : null}

        {entries.map((entry) => (
          <ImportCard
            key={entry.id}
            entry={entry}
            publishError={publishError}
            publishMessage={publishMessage}
            review={
              entry.draft ? (
                <DraftReview
                  draft={entry.draft}
                  menus={menus}
                  selectedMenuId={selectedMenuId}
                  onSelectMenu={setSelectedMenuId}
                  onPublish={() => void publishDraft(entry)}
                  publishing={publish.isPending}
                />
              ) : null
            }
          />
        ))}
      </ScrollView>
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: 120,
  },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.sm,
  },
  listTitles: {
    flex: 1,
    gap: 2,
  },
  listTitle: {
    ...typography.heading,
    color: colors.text,
  },
  refresh: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  refreshText: {
    ...typography.label,
    color: colors.primaryDark,
  },
  pressed: {
    opacity: 0.7,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  notice: {
    borderRadius: radius.md,
    backgroundColor: '#FCF1D8',
    padding: spacing.lg,
  },
  noticeText: {
    ...typography.bodySmall,
    color: '#8A5A06',
  },
});
