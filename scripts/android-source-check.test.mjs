// The javac plugin of the Android check on small sources: every line marked "// ✗" is reported,
// and no other. Needs a JDK, brought as the Android check brings it (skipped where it cannot be).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSourceCheck } from './android-source-check.mjs';
import { findAndroidTools } from './android-tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const javac = (() => {
  try {
    return findAndroidTools().javac;
  } catch {
    return undefined;
  }
})();

/** Just enough of Capacitor for the bridge reader: it knows these types by name. */
const CAPACITOR = {
  'com/getcapacitor/PluginCall.java': `package com.getcapacitor;
public class PluginCall {
  public String getString(String name) { return null; }
  public String getString(String name, String defaultValue) { return null; }
  public Boolean getBoolean(String name, Boolean defaultValue) { return null; }
  public JSObject getData() { return null; }
  public void resolve(JSObject data) {}
  public void resolve() {}
  public void reject(String message) {}
}`,
  'com/getcapacitor/JSObject.java': `package com.getcapacitor;
public class JSObject { public JSObject put(String key, Object value) { return this; } }`,
  'com/getcapacitor/Plugin.java': `package com.getcapacitor;
public class Plugin {
  protected void startActivityForResult(PluginCall call, Object intent, String callbackName) {}
  @PluginMethod public void addListener(PluginCall call) {}
}`,
  'com/getcapacitor/PluginMethod.java': `package com.getcapacitor;
public @interface PluginMethod {}`,
  'com/getcapacitor/annotation/CapacitorPlugin.java': `package com.getcapacitor.annotation;
public @interface CapacitorPlugin { String name() default ""; }`,
  'com/getcapacitor/annotation/ActivityCallback.java': `package com.getcapacitor.annotation;
public @interface ActivityCallback {}`,
  'androidx/annotation/RequiresApi.java': `package androidx.annotation;
public @interface RequiresApi { int value() default 1; int api() default 1; }`,
};

const GUARDS = `package fixture;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Environment;
import androidx.annotation.RequiresApi;
import java.io.IOException;
import java.io.InputStream;
import java.util.List;

final class Guards {
    boolean branch() { if (Build.VERSION.SDK_INT >= 30) return Environment.isExternalStorageManager(); return true; }
    boolean earlyReturn() { if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) { return true; } return Environment.isExternalStorageManager(); }
    boolean and() { return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager(); }
    boolean or() { return Build.VERSION.SDK_INT < Build.VERSION_CODES.R || Environment.isExternalStorageManager(); }
    boolean mirrored() { return Build.VERSION_CODES.R <= Build.VERSION.SDK_INT ? Environment.isExternalStorageManager() : true; }
    boolean negatedThrow() { if (!(Build.VERSION.SDK_INT >= 30)) throw new IllegalStateException(); return Environment.isExternalStorageManager(); }
    void lambda() { if (Build.VERSION.SDK_INT > 29) { Runnable r = () -> Environment.isExternalStorageManager(); r.run(); } }
    boolean elseBranch() { if (Build.VERSION.SDK_INT <= 29) { return true; } else { return Environment.isExternalStorageManager(); } }
    boolean inCase(int x) { switch (x) { case 1: if (Build.VERSION.SDK_INT < 30) return true; return Environment.isExternalStorageManager(); default: return false; } }
    boolean anonymous() { if (Build.VERSION.SDK_INT >= 30) { return new Object() { boolean m() { return Environment.isExternalStorageManager(); } }.m(); } return true; }
    @RequiresApi(30) boolean marked() { return Environment.isExternalStorageManager(); }
    boolean callsMarked() { return marked(); } // ✗
    int constant() { return PendingIntent.FLAG_MUTABLE; }

    boolean tooLow() { if (Build.VERSION.SDK_INT >= 29) return Environment.isExternalStorageManager(); return true; } // ✗
    boolean wrongWay() { return Build.VERSION.SDK_INT >= 30 || Environment.isExternalStorageManager(); } // ✗
    boolean noExit() { if (Build.VERSION.SDK_INT < 30) { branch(); } return Environment.isExternalStorageManager(); } // ✗
    boolean invertedChoice() { return Build.VERSION.SDK_INT < 30 ? Environment.isExternalStorageManager() : true; } // ✗
    boolean afterEmpty() { if (Build.VERSION.SDK_INT >= 30) { } return Environment.isExternalStorageManager(); } // ✗
    byte[] javaLibrary(InputStream in) throws IOException { return in.readAllBytes(); } // ✗
    List<String> javaLibraryStatic() { return List.of("a"); } // ✗
    boolean javaLibraryGuarded(InputStream in) throws IOException { return Build.VERSION.SDK_INT >= 33 && in.readAllBytes().length > 0; }
    @RequiresApi(30) static class Newer {}
    Object newerType() { return new Newer() { }; } // ✗
    Object newerTypeGuarded() { return Build.VERSION.SDK_INT >= 30 ? new Newer() { } : null; }

    PendingIntent mutable(Context context, Intent intent) {
        int flags = PendingIntent.FLAG_UPDATE_CURRENT;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) flags |= PendingIntent.FLAG_MUTABLE;
        return PendingIntent.getBroadcast(context, 0, intent, flags);
    }
    PendingIntent unsaid(Context context, Intent intent) {
        return PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT); // ✗
    }
}
`;

const BRIDGE = `package fixture;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "Fixture")
public class FixturePlugin extends Plugin {
    private static final String LEVEL = "level";
    private static final String[] NAMES = { "first", "second" };

    @PluginMethod
    public void direct(PluginCall call) {
        String a = call.getString("a");
        Boolean b = call.getBoolean(LEVEL, false);
        JSObject result = new JSObject();
        result.put("x", a);
        for (int i = 0; i < NAMES.length; i++) result.put(NAMES[i], b);
        call.resolve(result);
    }

    @PluginMethod
    public void throughHelpers(PluginCall call) {
        String value = text(call, "viaHelper");
        new Thread(() -> answer(call, value)).start();
    }

    @PluginMethod
    public void throughCallback(PluginCall call) {
        startActivityForResult(call, null, "closed");
    }

    @ActivityCallback
    private void closed(PluginCall call, Object result) {
        call.getString("onReturn");
        call.resolve(made());
    }

    @PluginMethod
    public void either(PluginCall call) {
        call.resolve(call.getString("which") == null ? new JSObject() : made());
    }

    @PluginMethod
    public void unreadable(PluginCall call) {
        String key = call.getString("a") + "b";
        call.getString(key); // ✗
        call.getData(); // ✗
        call.resolve();
    }

    private static String text(PluginCall call, String name) {
        return call.getString(name);
    }

    private static void answer(PluginCall call, String value) {
        JSObject result = new JSObject();
        result.put("answered", value);
        call.resolve(result);
    }

    private static JSObject made() {
        JSObject made = new JSObject();
        made.put("made", true);
        return made;
    }
}
`;

/** The 1-based numbers of the lines marked "// ✗". */
const marked = (source) =>
  source
    .split('\n')
    .map((line, index) => (line.includes('// ✗') ? index + 1 : 0))
    .filter(Boolean);

/** The lines of `file` that findings of these kinds name. */
const reported = (findings, kinds, file) =>
  kinds
    .flatMap((kind) => findings[kind] ?? [])
    .map(([location]) => location)
    .filter((location) => location.startsWith(`${file}:`))
    .map((location) => Number(location.slice(file.length + 1)))
    .sort((a, b) => a - b);

describe.skipIf(!javac)('the Android source check', () => {
  let dir;
  let findings;
  let output;
  const app = () => join(dir, 'app');

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-source-check-'));
    const write = (path, text) => {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    };
    for (const [path, text] of Object.entries(CAPACITOR)) write(join(dir, 'capacitor', path), text);
    write(join(app(), 'fixture/Guards.java'), GUARDS);
    write(join(app(), 'fixture/FixturePlugin.java'), BRIDGE);
    mkdirSync(join(dir, 'names-only'));
    const stubsJava = join(root, 'scripts/android-stubs/java');
    ({ findings, output } = runSourceCheck({ javac }, join(dir, 'out'), {
      appJava: app(),
      stubsJava,
      namesOnly: join(dir, 'names-only'),
      minSdk: 24,
      sourcepath: [join(dir, 'capacitor'), stubsJava],
      sources: [join(app(), 'fixture/Guards.java'), join(app(), 'fixture/FixturePlugin.java')],
    }));
  }, 60_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('compiles the fixtures without errors', () => {
    expect(output).not.toMatch(/error/);
    expect(findings).toBeDefined();
  });

  it('reports a member above minSdk exactly where no SDK_INT check guarantees its level, and a PendingIntent that does not say its mutability', () => {
    expect(reported(findings, ['api', 'pending-intent'], join(app(), 'fixture/Guards.java'))).toEqual(
      marked(GUARDS),
    );
  });

  it('reads the option keys and result keys of each plugin method, through helpers, lambdas, callbacks and choices, and the methods every plugin inherits', () => {
    const of = (kind) =>
      Object.fromEntries(
        (findings.method ?? []).map(([, method]) => [
          method,
          (findings[kind] ?? []).filter(([, m]) => m === method).map(([, , key]) => key),
        ]),
      );
    expect(findings.plugin?.map(([name, type]) => [name, type])).toEqual([
      ['Fixture', 'fixture.FixturePlugin'],
    ]);
    expect(of('reads')).toEqual({
      direct: ['a', 'level'],
      throughHelpers: ['viaHelper'],
      throughCallback: ['onReturn'],
      either: ['which'],
      unreadable: ['a'],
    });
    expect(of('resolves')).toEqual({
      direct: ['first', 'second', 'x'],
      throughHelpers: ['answered'],
      throughCallback: ['made'],
      either: ['made'],
      unreadable: [],
    });
    expect(reported(findings, ['bridge'], join(app(), 'fixture/FixturePlugin.java'))).toEqual(marked(BRIDGE));
    expect(findings.inherited).toEqual([['Fixture', 'addListener']]);
  });
});
