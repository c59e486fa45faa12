#!/usr/bin/env bash
# Compiles the Android app's plain-Java sources (those that need no Android SDK) with the JDK and
# runs their JUnit tests against Debian's junit4. Classes that import Android or plugin SDKs are
# left to the Gradle build.
set -euo pipefail
cd "$(dirname "$0")/../android/app/src"

junit=/usr/share/java/junit4.jar
hamcrest=/usr/share/java/hamcrest-core.jar
if ! command -v javac >/dev/null 2>&1 || [ ! -f "$junit" ]; then
  echo "java-test: needs javac and Debian's junit4 (apt-get install default-jdk-headless junit4)" >&2
  exit 1
fi

mapfile -t sources < <(grep -L -E '^import (android|androidx|com\.getcapacitor|com\.facebook|org\.brotli)\.' \
  $(find main/java -name '*.java') | sort)
mapfile -t tests < <(find test/java -name '*.java' | sort)

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
javac -Xlint:all -Werror --release 11 -encoding UTF-8 -d "$out" -cp "$junit" "${sources[@]}" "${tests[@]}"

classes=()
for t in "${tests[@]}"; do
  c="${t#test/java/}"
  classes+=("$(echo "${c%.java}" | tr / .)")
done
java -cp "$out:$junit:$hamcrest" org.junit.runner.JUnitCore "${classes[@]}"
