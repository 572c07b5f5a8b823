#!/usr/bin/env bash
# Prints the Debian packages that `npm test` needs and this machine lacks, one a line: Chromium for
# the browser tests; for the native checks a JDK, JUnit, a JSON reader for its tables, aapt with the
# framework's resources, and xmllint. `.ci/run` installs what it prints; `npm test` reports it.
set -uo pipefail
command -v "${CHROMIUM_PATH:-chromium}" >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || echo chromium
command -v javac >/dev/null 2>&1 || echo default-jdk-headless
[ -e /usr/share/java/junit4.jar ] && [ -e /usr/share/java/hamcrest-core.jar ] || echo junit4
[ -e /usr/share/java/com.android.json.jar ] || echo libandroid-json-java
command -v aapt >/dev/null 2>&1 || echo aapt
[ -e /usr/share/android-framework-res/framework-res.apk ] || echo android-framework-res
command -v xmllint >/dev/null 2>&1 || echo libxml2-utils
exit 0
