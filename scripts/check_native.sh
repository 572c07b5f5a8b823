#!/usr/bin/env bash
# Checks the Android and iOS projects as far as a machine without the Android SDK and Xcode can:
# the CLI's sync changes nothing that is committed, the XML parses, the drawables link, every Java
# file compiles against our stub tree, and the pin engine passes its JUnit tests. `.ci/run` installs
# the tools; `npm run test:native`.
set -euo pipefail
cd "$(dirname "$0")/.."

framework=/usr/share/android-framework-res/framework-res.apk
junit=/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar
json=/usr/share/java/com.android.json.jar
mapfile -t missing < <(bash scripts/missing_tools.sh | grep -v '^chromium$')
if [ "${#missing[@]}" -gt 0 ]; then
  # A fresh Debian machine's root has no sudo, and its package lists are empty until updated.
  as_root=$([ "$(id -u)" = 0 ] || echo "sudo ")
  echo "native: these checks need ${missing[*]}; on Debian: ${as_root}apt-get update && ${as_root}apt-get install -y ${missing[*]}" >&2
  exit 1
fi

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# 1. The committed projects are what the CLI makes of this checkout: a sync after a build changes
#    nothing that git sees (the copied web assets and generated configs are ignored).
state() { git status --porcelain -uall -- android ios; git diff HEAD -- android ios | sha1sum; }
before=$(state)
npm run --silent build >"$work/build.log" 2>&1 || { cat "$work/build.log"; exit 1; }
# Node 24 for the CLI comes from the npm cache once it has been fetched.
npm_config_prefer_offline=true npm run --silent cap -- sync >"$work/sync.log" 2>&1 || { cat "$work/sync.log"; exit 1; }
if [ "$(state)" != "$before" ]; then
  echo "native: 'cap sync' rewrote files under android/ or ios/: commit what the CLI generates." >&2
  echo "Before the sync:" >&2
  echo "$before" >&2
  echo "After it:" >&2
  git status --short -- android ios >&2
  exit 1
fi
echo "native: cap sync leaves android/ and ios/ as committed"

# 2. Every XML file of both projects parses.
mapfile -t xml < <(git ls-files -- 'android/*.xml' 'ios/*.plist' 'ios/*.storyboard' 'ios/*.xcscheme')
xmllint --noout "${xml[@]}"
echo "native: ${#xml[@]} XML files parse"

# 3. The drawables and mipmaps link against the Android framework. The rest of res/ needs AndroidX
#    resources that only Gradle can fetch, so it is left to a real build.
res=android/app/src/main/res
mkdir -p "$work/res"
cp -r "$res"/drawable* "$res"/mipmap* "$work/res/"
mkdir -p "$work/res/values" && cp "$res/values/ic_launcher_background.xml" "$work/res/values/"
echo '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.quillpin"/>' \
  >"$work/AndroidManifest.xml"
aapt package -f -M "$work/AndroidManifest.xml" -S "$work/res" -I "$framework" -F "$work/res.apk"
drawables=$(aapt dump resources "$work/res.apk" | grep -oE ':drawable/[a-z0-9_]+' | sort -u | wc -l)
echo "native: $drawables drawables link with aapt"

# 4. Every Java file of the app compiles against our stub tree (android/stubs/README.md says where each
#    member's signature comes from), warnings as errors; then the engine's tests run through a fake
#    notification manager, and the glue's tests against the stubs.
stubs="$work/stubs" classes="$work/classes"
mapfile -t stubbed < <(find android/stubs/java -name '*.java')
javac -Xlint:all -Werror --release 17 -d "$stubs" -cp "$json" "${stubbed[@]}"
mapfile -t app < <(find android/app/src/main/java -name '*.java')
javac -Xlint:all -Werror --release 17 -d "$classes" -cp "$stubs:$json" "${app[@]}"
echo "native: ${#app[@]} Java files of the app compile"
mapfile -t tests < <(find android/app/src/test/java android/stubs/test -name '*.java')
javac -Xlint:all -Werror --release 17 -d "$classes" -cp "$classes:$stubs:$junit:$json" "${tests[@]}"
# The tables of cases that the web app's tests read too, on the classpath as the Gradle build puts them.
cp -r cases/. "$classes/"
names=$(for file in "${tests[@]}"; do
  case "$file" in *Test.java) sed -E 's|^android/(app/src/test/java\|stubs/test)/||; s|/|.|g; s|\.java$||' <<<"$file" ;; esac
done)
status=0
# shellcheck disable=SC2086
java -cp "$classes:$stubs:$junit:$json" org.junit.runner.JUnitCore $names >"$work/junit.log" 2>&1 || status=$?
run=$(grep -oE '^OK \([0-9]+ tests?\)|^Tests run: [0-9]+, +Failures: [0-9]+' "$work/junit.log" | tail -1)
total=$(grep -oE '[0-9]+' <<<"$run" | head -1)
failed=$(grep -oE 'Failures: [0-9]+' <<<"$run" | grep -oE '[0-9]+' || echo 0)
[ "$status" -eq 0 ] || cat "$work/junit.log"
echo "JUnit: $((${total:-0} - failed)) passed, $failed failed"
exit "$status"
